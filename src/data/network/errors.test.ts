/*
 * Checks how failed requests turn into the app's exceptions. Hand-made transport, cancel and
 * answer errors go through `mapHttpError` with a set of texts and rules, and the tests compare the
 * class, message and status code that come out. No request is sent.
 */
import { AxiosError, AxiosHeaders, CanceledError, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { AuthException, NetworkException, ServerException } from '@/core/errors/app-exception';
import { mapHttpError, transportError, unreadableBodyError, type HttpErrorRules } from './errors';

const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
/**
 * The attached response is what makes `classifyError` say "badResponse". `data` goes in untouched,
 * so a row can pass a parsed object or raw text.
 */
const answered = (status: number, data: unknown) =>
  new AxiosError('falhou', AxiosError.ERR_BAD_RESPONSE, config, undefined, {
    status,
    data,
    statusText: '',
    headers: {},
    config,
  });

/**
 * A subclass of its own, so that a row expecting it fails when the mapping gives a plain
 * `ServerException`.
 */
class Uncertain extends ServerException {}

const texts = { offline: 'sem rede', unauthorized: 'sessão', server: 'servidor' };
const withForbidden = { ...texts, forbidden: 'proibido' };
const noAnswer: HttpErrorRules = { offline: 'noAnswer' };
/**
 * The factory gets the `server` text, hence "servidor" in the rows that use it.
 */
const uncertain: HttpErrorRules = { uncertain: (m) => new Uncertain(m) };

describe('mapHttpError', () => {
  // A row holds title, error, texts, rules, expected class and expected message. The cancel rows
  // show what the rules change: a cancel is no connection failure, so by default it ends as
  // "servidor", but it carries no answer, so under `noAnswer` it becomes "sem rede".
  it.each([
    ['a refused connection', transportError('connection', config), texts, {}, NetworkException, 'sem rede'],
    ['a connect time-out', transportError('connectTimeout', config), texts, {}, NetworkException, 'sem rede'],
    ['a receive time-out', transportError('receiveTimeout', config), texts, {}, ServerException, 'servidor'],
    [
      'a send time-out, no answer is offline',
      transportError('sendTimeout', config),
      texts,
      noAnswer,
      NetworkException,
      'sem rede',
    ],
    [
      'a cancel, no answer is offline',
      new CanceledError(undefined, config),
      texts,
      noAnswer,
      NetworkException,
      'sem rede',
    ],
    ['a cancel', new CanceledError(undefined, config), texts, {}, ServerException, 'servidor'],
    [
      'a receive time-out that may have landed',
      transportError('receiveTimeout', config),
      texts,
      uncertain,
      Uncertain,
      'servidor',
    ],
    [
      'an unreadable 2xx that may have landed',
      unreadableBodyError(config, { data: '<html>', status: 200, headers: new AxiosHeaders() }),
      texts,
      uncertain,
      Uncertain,
      'servidor',
    ],
    [
      '401 with a message',
      answered(401, { message: 'Token revogado' }),
      texts,
      {},
      AuthException,
      'Token revogado',
    ],
    ['401 whose message is not text', answered(401, { message: 42 }), texts, {}, AuthException, 'sessão'],
    [
      '403 without a 403 text',
      answered(403, { message: 'Bloqueado' }),
      texts,
      {},
      ServerException,
      'Bloqueado',
    ],
    [
      '403 with a 403 text',
      answered(403, { message: 'Bloqueado' }),
      withForbidden,
      {},
      AuthException,
      'proibido',
    ],
    [
      '500 with a message in raw JSON text',
      answered(500, '{"message":"Banco fora"}'),
      texts,
      {},
      ServerException,
      'Banco fora',
    ],
    ['503 with a page', answered(503, '<html>'), texts, {}, ServerException, 'servidor'],
  ])('%s', (_name, error, t, rules, type, message) => {
    const e = mapHttpError(error, t, rules);
    expect(e).toBeInstanceOf(type);
    expect((e as Error).message).toBe(message);
  });

  it('keeps the status of an answer, and none without one', () => {
    expect(mapHttpError(answered(422, {}), texts)).toMatchObject({ statusCode: 422 });
    // A send time-out has no response to read a status from, and the default rules do not count it
    // as offline, so it ends as a `ServerException`.
    expect((mapHttpError(transportError('sendTimeout', config), texts) as ServerException).statusCode).toBe(
      undefined,
    );
  });

  it('gives back an error that is no transport error', () => {
    const e = new TypeError('leitura');
    // `toBe` compares identity: the same object must come back, not a wrapped copy, even under the
    // wider `noAnswer` rule.
    expect(mapHttpError(e, texts, noAnswer)).toBe(e);
  });
});
