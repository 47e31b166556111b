/** The part of the shared HTTP client that tracking uses. */
export interface TrackingHttp {
  post(url: string, data?: unknown, config?: { signal?: AbortSignal }): Promise<{ data: unknown }>;
}
