/**
 * The server's status codes, by name. A bill's audit status runs through the same four codes on
 * every bill type: a receipt is received at `approved`, a stock-take is closed there.
 */
export const AUDIT_STATUS = {
  /** Being worked on: awaiting receipt, or still to count. */
  pending: 11,
  /** Counted and awaiting review (stock-takes). */
  reviewing: 22,
  /** Approved: received, closed, or released for delivery. */
  approved: 33,
  /** Sent back for correction or a recount. */
  returned: 44,
} as const;

/** A bill's own status beside its audit: done once received (receipts) or shipped (deliveries). */
export const BILL_STATUS = { open: 11, done: 22 } as const;

/** How far a receipt's goods are put away. */
export const PUTAWAY_STATUS = { notReceived: 0, awaiting: 1, putAway: 2 } as const;

export const DELIVERY_STATUS = { waiting: 11, outOfStock: 22, shipped: 33 } as const;

export const PICKING_STATUS = { open: 1, picked: 2 } as const;

export const PACKING_STATUS = { open: 1, packed: 2 } as const;

/** The stock-take and inbound details get their audit status as a text and compare it so. */
export const asText = (code: number): string => String(code);
