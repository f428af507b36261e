/*
 * Turns a loosely typed JSON payload into an InventoryItem, narrowing each value before it is
 * used. One helper demands a finite number and the other accepts text or nothing, while the two
 * identifiers come from the caller and not from the payload. The first bad field throws, so a
 * partly read item is never returned.
 */
import type { JsonObject } from '../../../../core/sync/pending_operation';
import { InventoryItem } from '../../domain/entities/inventory_item';

function wholeNumber(value: unknown, key: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`Inventory payload: "${key}" is not a number.`);
  }
  // Fractions are cut toward zero, not rounded: 2.9 becomes 2 and -2.9 becomes -2.
  return Math.trunc(value);
}

/**
 * A missing key and an explicit null both give null, but an empty string is kept as it is.
 */
function optionalText(payload: JsonObject, key: string): string | null {
  const value = payload[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`Inventory payload: "${key}" is not a text.`);
  return value;
}

/** The inventory item of an outbox row. */
export class InventoryItemModel {
  /** Reads the "inventory" payload; a missing or mistyped key is a type error. */
  static fromPayload(id: string, organizationId: string, payload: JsonObject): InventoryItem {
    const name = payload.name;
    if (typeof name !== 'string') throw new TypeError('Inventory payload: "name" is not a text.');
    const quantity = wholeNumber(payload.quantity, 'quantity');
    const sku = optionalText(payload, 'sku');
    const category = optionalText(payload, 'category');
    const location = optionalText(payload, 'location');
    const notes = optionalText(payload, 'notes');
    const min = payload.min_quantity;
    // Only an absent or null minimum falls back to 0; a mistyped one still throws.
    const minQuantity = min === undefined || min === null ? 0 : wholeNumber(min, 'min_quantity');
    return new InventoryItem(
      id,
      organizationId,
      name,
      quantity,
      sku,
      category,
      location,
      notes,
      minQuantity,
    );
  }
}
