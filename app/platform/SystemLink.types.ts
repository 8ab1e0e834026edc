/**
 * Hands an address to the system's own handler: the mail composer for "mailto:", the phone for
 * "tel:". Callers decide which addresses may go there; a refusal is never reported.
 */
export interface SystemLinkApi {
  open(address: string): void;
}
