// The driver's earnings and receivables, read only. The HTTP client's errors pass unchanged; the screens
// turn them into their texts (finance-view.ts).
import { ApiEndpoints } from '@/core/constants/api-endpoints';
import { isPlainObject } from '@/core/utils/plain-object';
import type { HttpClient } from '@/data/network';
import type { DateTime } from '@/models/kit/date-time';
import { JsonReadError, kindOf } from '@/models/kit/read';
import { Earning, FinanceEarningsData, Receivable } from './models';

/** "yyyy-MM" of the value's local month. */
export function monthText(value: DateTime): string {
  const local = value.toLocal();
  return `${String(local.year).padStart(4, '0')}-${String(local.month).padStart(2, '0')}`;
}

/** The earnings of the month of `month`: an object, or a bare list of earnings without totals. */
export async function financeGanhos(dio: HttpClient, month: DateTime): Promise<FinanceEarningsData> {
  const { data } = await dio.get<unknown>(ApiEndpoints.financeiroGanhos(monthText(month)));
  if (Array.isArray(data)) return FinanceEarningsData.fromList(data);
  if (isPlainObject(data)) return FinanceEarningsData.fromJson(data);
  throw new JsonReadError('', `Ganhos: esperado objeto ou lista, recebido ${kindOf(data)}`);
}

export async function financeGanhoDetalhe(dio: HttpClient, id: string): Promise<Earning> {
  const { data } = await dio.get<unknown>(ApiEndpoints.financeiroGanhoDetalhe(id));
  return Earning.fromJson(data);
}

/** A bare list, or an object whose "data" is one (null or absent: no receivables). */
export async function financeRecebiveis(dio: HttpClient): Promise<Receivable[]> {
  const { data } = await dio.get<unknown>(ApiEndpoints.financeiroRecebiveis);
  let items: unknown;
  if (Array.isArray(data)) items = data;
  else if (isPlainObject(data)) items = data.data ?? [];
  if (!Array.isArray(items)) {
    throw new JsonReadError('', `Recebíveis: esperado lista, recebido ${kindOf(items ?? data)}`);
  }
  return items.map((r) => Receivable.fromJson(r));
}

export async function financeRecebivel(dio: HttpClient, id: string): Promise<Receivable> {
  const { data } = await dio.get<unknown>(ApiEndpoints.financeiroRecebivel(id));
  return Receivable.fromJson(data);
}
