import { sessionSecureStoragePortProvider } from '@/platform/secure-storage';

/** The token store: "access_token", "refresh_token", "user_data". */
export const secureStorageProvider = sessionSecureStoragePortProvider;

/** Keys of the token store. */
export const SessionKeys = {
  accessToken: 'access_token',
  refreshToken: 'refresh_token',
  userData: 'user_data',
} as const;
