/**
 * One sent notice of the communications inbox, as the inbox hands it to the notice's page. Only its id is
 * declared until the notices feature reads the record.
 */
export interface ComunicacaoItem {
  readonly id: string;
}
