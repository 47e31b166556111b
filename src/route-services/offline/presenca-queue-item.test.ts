/*
 * Pins down the stored form of a queue entry by comparing exact JSON texts in both directions,
 * then checks how reading treats missing, null and wrongly typed fields. The exact text matters
 * because the sync service finds the entries to remove or replace by comparing whole strings.
 */
import { describe, expect, it } from 'vitest';
import { PresencaQueueItem } from './presenca-queue-item';

describe('PresencaQueueItem', () => {
  // The first item lists its fields in a scrambled order, so the expected text shows that the
  // order comes from toJson and not from the caller. The undo shows that attempts is written even
  // at 0, while null fields leave no key.
  it.each([
    [
      'a confirmation',
      new PresencaQueueItem({
        idempotencyKey: 'k-1',
        status: 'presente',
        tipo: 'checkin',
        acao: 'confirmar',
        alunoId: 'alu-01',
        execucaoId: 'exec-1',
        attempts: 2,
        usuarioId: 'usr-1',
      }),
      '{"execucaoId":"exec-1","alunoId":"alu-01","acao":"confirmar","tipo":"checkin","status":"presente","attempts":2,"idempotencyKey":"k-1","usuarioId":"usr-1"}',
    ],
    [
      'an undo',
      new PresencaQueueItem({ execucaoId: 'exec-1', alunoId: 'alu-01', acao: 'desfazer' }),
      '{"execucaoId":"exec-1","alunoId":"alu-01","acao":"desfazer","attempts":0}',
    ],
  ])('writes %s in a fixed key order, leaving out what it lacks', (_, item, text) => {
    expect(item.encode()).toBe(text);
    expect(PresencaQueueItem.decode(text).encode()).toBe(text);
  });

  it.each([
    ['absent', {}],
    ['null', { attempts: null, tipo: null, status: null, idempotencyKey: null }],
  ])('reads attempts %s as 0 and the optional texts as absent', (_, extra) => {
    // `extra` is spread last, so its nulls reach fromJson; usuarioId is in neither row and is read
    // as absent both times.
    const item = PresencaQueueItem.fromJson({ execucaoId: 'e', alunoId: 'a', acao: 'desfazer', ...extra });
    expect([item.attempts, item.tipo, item.status, item.idempotencyKey, item.usuarioId]).toEqual([
      0,
      null,
      null,
      null,
      null,
    ]);
  });

  it.each([
    ['not JSON', '{"execucaoId":'],
    ['not an object', '["exec-1"]'],
    ['execucaoId missing', '{"alunoId":"a","acao":"confirmar"}'],
    ['alunoId a number', '{"execucaoId":"e","alunoId":7,"acao":"confirmar"}'],
    ['acao null', '{"execucaoId":"e","alunoId":"a","acao":null}'],
    ['attempts not an integer', '{"execucaoId":"e","alunoId":"a","acao":"desfazer","attempts":1.5}'],
    ['attempts a text', '{"execucaoId":"e","alunoId":"a","acao":"desfazer","attempts":"1"}'],
    ['tipo a number', '{"execucaoId":"e","alunoId":"a","acao":"confirmar","tipo":1}'],
  ])('refuses an entry with %s', (_, text) => {
    // JSON.parse throws a SyntaxError on the cut-off text; decode turns it into the same TypeError
    // as a bad field.
    expect(() => PresencaQueueItem.decode(text)).toThrow(TypeError);
  });

  it('copyWithAttempts changes only the attempts', () => {
    const item = new PresencaQueueItem({
      execucaoId: 'e',
      alunoId: 'a',
      acao: 'confirmar',
      tipo: 'checkout',
      status: 'presente',
    });
    // Here attempts goes from the default 0 to 3.
    expect(item.copyWithAttempts(3).toJson()).toEqual({ ...item.toJson(), attempts: 3 });
  });
});
