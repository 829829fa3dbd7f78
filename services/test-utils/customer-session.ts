/** Signs a customer in through the phone sign-in's HTTP API, with a test number's fixed code. */
export interface SignedInCustomer {
  uid: string;
  sessionToken: string;
}

async function post(serverUrl: string, pathname: string, body: object): Promise<unknown> {
  const response = await fetch(serverUrl + pathname, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${pathname} answered ${response.status}`);
  return response.json();
}

export async function signInCustomer(
  serverUrl: string,
  phoneNumber: string,
  code: string,
): Promise<SignedInCustomer> {
  const { verificationId } = (await post(serverUrl, '/auth/v1/verify-phone', {
    phoneNumber,
  })) as { verificationId: string };
  return (await post(serverUrl, '/auth/v1/sign-in', { verificationId, code })) as SignedInCustomer;
}
