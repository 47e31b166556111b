import { formatMoney } from '@/core/utils/money';
import { DateTime } from '@/models/kit/date-time';
import { asObject, field, JsonReadError, kindOf, list, opt, req, type JsonObject } from '@/models/kit/read';

/** A date that must be text when present; text that does not read counts as absent. */
function optDate(json: JsonObject, key: string): DateTime | null {
  const v = field(json, key);
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw new JsonReadError(key, `esperado texto, recebido ${kindOf(v)}`);
  return DateTime.tryParse(v);
}

/** One earning, tied to a route by its name. */
export class Earning {
  readonly id: string;
  readonly rotaNome: string;
  /** The day it belongs to; the moment it was read when the answer has no readable date. */
  readonly data: DateTime;
  /** False when `data` stands in for a date the answer did not give. */
  readonly dataInformada: boolean;
  readonly valor: number;
  readonly status: string;
  readonly valorBase: number | null;
  readonly adicionais: number | null;
  readonly dataPagamento: DateTime | null;

  private constructor(j: JsonObject) {
    this.id = req.str(j, 'id');
    this.rotaNome = opt.str(j, 'rota_nome') ?? 'Rota';
    const data = optDate(j, 'data');
    this.data = data ?? DateTime.now();
    this.dataInformada = data !== null;
    this.valor = opt.real(j, 'valor') ?? 0;
    this.status = opt.str(j, 'status') ?? 'gerado';
    this.valorBase = opt.real(j, 'valor_base');
    this.adicionais = opt.real(j, 'adicionais');
    this.dataPagamento = optDate(j, 'data_pagamento');
    Object.freeze(this);
  }

  static fromJson(json: unknown): Earning {
    return new Earning(asObject(json, 'Earning'));
  }

  get valorFormatado(): string {
    return formatMoney(this.valor);
  }
}

/** The month's earnings with the previous month's total. */
export class FinanceEarningsData {
  readonly totalMes: number;
  readonly totalMesAnterior: number | null;
  readonly ganhos: readonly Earning[];

  private constructor(totalMes: number, totalMesAnterior: number | null, ganhos: readonly Earning[]) {
    this.totalMes = totalMes;
    this.totalMesAnterior = totalMesAnterior;
    this.ganhos = ganhos;
    Object.freeze(this);
  }

  static fromJson(json: unknown): FinanceEarningsData {
    const j = asObject(json, 'FinanceEarningsData');
    return new FinanceEarningsData(
      opt.real(j, 'total_mes') ?? 0,
      opt.real(j, 'total_mes_anterior'),
      list(j, 'ganhos', Earning.fromJson),
    );
  }

  /** A bare list of earnings: no totals. */
  static fromList(ganhos: readonly unknown[]): FinanceEarningsData {
    return new FinanceEarningsData(0, null, list({ ganhos }, 'ganhos', Earning.fromJson));
  }

  get totalFormatado(): string {
    return formatMoney(this.totalMes);
  }
}

/** One line of a receivable's history. */
export class ReceivableItem {
  readonly descricao: string;
  readonly data: DateTime;

  private constructor(j: JsonObject) {
    this.descricao = opt.str(j, 'descricao') ?? '';
    this.data = optDate(j, 'data') ?? DateTime.now();
    Object.freeze(this);
  }

  static fromJson(json: unknown): ReceivableItem {
    return new ReceivableItem(asObject(json, 'ReceivableItem'));
  }
}

/** One monthly receivable. */
export class Receivable {
  readonly id: string;
  /** Shown as it comes ("Março 2026"). */
  readonly mesAno: string;
  readonly valor: number;
  readonly status: string;
  readonly dataCredito: DateTime | null;
  readonly historico: readonly ReceivableItem[];

  private constructor(j: JsonObject) {
    this.id = req.str(j, 'id');
    this.mesAno = opt.str(j, 'mes_ano') ?? '';
    this.valor = opt.real(j, 'valor') ?? 0;
    this.status = opt.str(j, 'status') ?? 'pendente';
    this.dataCredito = optDate(j, 'data_credito');
    this.historico = list(j, 'historico', ReceivableItem.fromJson);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Receivable {
    return new Receivable(asObject(json, 'Receivable'));
  }

  get valorFormatado(): string {
    return formatMoney(this.valor);
  }
}
