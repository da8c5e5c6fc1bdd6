// Contract placeholder for the security-nonce module; replaced by the real one at merge.
export async function preGetNonce(): Promise<Record<string, string>> {
  return {};
}

export async function checkVpnAndWarn(): Promise<boolean> {
  return false;
}
