/** What a captive portal answers, with a 200, to any request while the phone is not signed in to its Wi-Fi. */
export const CAPTIVE_PORTAL_PAGE =
  '<!DOCTYPE html><html><head><title>Wi-Fi</title></head><body><h1>Entre na rede Wi-Fi</h1></body></html>';
