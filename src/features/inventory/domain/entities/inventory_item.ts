/** A stock-keeping record of an organization. */
export class InventoryItem {
  constructor(
    readonly id: string,
    readonly organizationId: string,
    readonly name: string,
    readonly quantity: number,
    readonly sku: string | null,
    readonly category: string | null,
    readonly location: string | null,
    readonly notes: string | null,
    readonly minQuantity: number,
  ) {}

  /**
   * The order matters: `equals` compares position by position and `hashCode` serializes the list,
   * so a field added here enters both at once.
   */
  private get fields(): readonly unknown[] {
    return [
      this.id,
      this.organizationId,
      this.name,
      this.quantity,
      this.sku,
      this.category,
      this.location,
      this.notes,
      this.minQuantity,
    ];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof InventoryItem)) return false;
    const theirs = other.fields;
    return this.fields.every((v, i) => v === theirs[i]);
  }

  /** A hash of the nine fields in order, consistent with `equals`. */
  hashCode(): number {
    // `Math.imul` and `| 0` keep the running value within signed 32 bits. The serialized list
    // starts with "[" (code 91), so the first step gives 17 * 31 + 91 = 618.
    let hash = 17;
    for (const ch of JSON.stringify(this.fields))
      hash = (Math.imul(hash, 31) + ch.charCodeAt(0)) | 0;
    return hash;
  }
}
