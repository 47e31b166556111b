/*
 * Checks which text `errorMessage` picks for each kind of thrown value: an app exception's own
 * message, an Axios error's answer or Portuguese fallback, and the plain text form of the rest.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { NetworkException, ServerException } from '@/core/errors/app-exception';
import { JsonReadError } from '@/models/kit/read';
import { errorMessage } from './error-message';

const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
/**
 * Builds an Axios error that carries a response. The error code stays the same for a 401, 422 or
 * 500, so these cases differ only in status and body.
 */
const answered = (status: number, data: unknown) =>
  new AxiosError(
    `Request failed with status code ${status}`,
    AxiosError.ERR_BAD_RESPONSE,
    config,
    undefined,
    {
      status,
      data,
      statusText: '',
      headers: {},
      config,
    },
  );

describe('errorMessage', () => {
  // The unaccented "conexao" proves that an app error's message passes through unchanged instead
  // of being swapped for the accented transport text.
  it.each([
    ['an app error', new NetworkException('Sem conexao com a internet'), 'Sem conexao com a internet'],
    ['a server error', new ServerException('Erro no servidor', 500), 'Erro no servidor'],
    [
      'no connection',
      new AxiosError('Network Error', AxiosError.ERR_NETWORK, config),
      'Sem conexão com a internet',
    ],
    [
      'an answer with its message',
      answered(422, { message: 'Placa inválida (ex: ABC1D23)' }),
      'Placa inválida (ex: ABC1D23)',
    ],
    ['an answer without one', answered(500, '<html>'), 'Erro no servidor'],
    ['a 401 without a message', answered(401, null), 'Sessão expirada'],
    [
      'a failed read',
      new JsonReadError('id', 'esperado texto, recebido número'),
      'JsonReadError: Campo "id" inválido: esperado texto, recebido número',
    ],
    ['anything else', 'falhou', 'falhou'],
  ])('%s', (_, error, text) => {
    expect(errorMessage(error)).toBe(text);
  });
});
