import { localIsoString } from '@/core/utils/dates';
import type { DateTime } from '@/models/kit/date-time';
import type { PickedFile } from '@/platform/file-picker';
import type { DocumentoUploadBody } from './documents-repository';
import type { UploadKind } from './models/document';

/** What the form sends: the kind, the number trimmed, the validity when chosen and the file's name. */
export function uploadBody(
  tipo: UploadKind,
  numero: string,
  dataValidade: DateTime | null,
  arquivo: PickedFile,
): DocumentoUploadBody {
  return {
    tipo,
    numero: numero.trim(),
    ...(dataValidade && { dataValidade: localIsoString(dataValidade) }),
    nomeArquivo: arquivo.name,
  };
}
