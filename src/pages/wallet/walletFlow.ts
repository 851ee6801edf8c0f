/** How an account-flow row names its kind and direction; both match numbers only. */
export function flowKindText(flowtype: unknown): string {
  if (flowtype === 0) return '转赠';
  if (flowtype === 1) return '鲜花';
  if (flowtype === 2) return '充值';
  return '流水';
}

export function flowSign(type: unknown): '+' | '-' {
  return type === 0 ? '+' : '-';
}
