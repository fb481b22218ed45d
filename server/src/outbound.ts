/** How long a call to an outside service (SMS, push) may take before it counts as failed. */
export const outboundTimeout = () => AbortSignal.timeout(10_000);

export async function expectOk(response: Response, service: string): Promise<void> {
  if (!response.ok) throw new Error(`${service} answered ${response.status}`);
}

/** POSTs `body` as JSON, with `bearer` as its token when given; throws unless `service` answers 2xx. */
export async function postJson(url: string, body: unknown, service: string, bearer?: string): Promise<void> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(bearer ? { authorization: `Bearer ${bearer}` } : {}) },
    body: JSON.stringify(body),
    signal: outboundTimeout(),
  });
  await expectOk(response, service);
}
