import { NotFoundFailure } from '../core/errors/app_failure';
import type {
  CommissionOrigin,
  CommissionRate,
} from '../features/commission/domain/entities/commission_rate';
import type { Customer } from '../features/customers/domain/entities/customer';
import type { Invitation } from '../features/members/domain/entities/invitation';
import type { Member } from '../features/members/domain/entities/member';
import type {
  Organization,
  OrganizationRole,
} from '../features/organizations/domain/entities/organization';
import type { Product } from '../features/products/domain/entities/product';
import type { SalesRoute } from '../features/sales_routes/domain/entities/sales_route';
import type { ProductStock } from '../features/stock/domain/entities/product_stock';
import type { StockMovement } from '../features/stock/domain/entities/stock_movement';

export const sandboxOrganizationId = 'sandbox-org';
export const sandboxOwnerId = 'sandbox-owner';

/** A picture uploaded while the demo runs, kept until the next reset. */
export interface UploadedImage {
  readonly bytes: Uint8Array;
  readonly contentType: string;
}

function demoOrganization(): Organization {
  return {
    id: sandboxOrganizationId,
    name: 'Distribuidora La Esquina Verde',
    taxId: '3-101-000000',
    phone: '2200 0000',
    email: 'ventas@esquinaverde.example',
    address: 'Bodega 4, Parque Industrial Ficticio\nAlajuela, Costa Rica',
  };
}

/**
 * The in-memory server of the demo: one per provider scope. It holds every record of the one
 * demo organization and refuses what the server would refuse. Lists keep insertion order; a
 * changed record replaces the old one at the same position.
 */
export class SandboxStore {
  taxPercent = 13;
  /** The acting user; a sign-out leaves it as it was. */
  currentUserId: string = sandboxOwnerId;
  /** Set only while the seed runs, so seeded times follow its script. */
  clockOverride: Date | null = null;
  idCounter = 0;
  organization: Organization = demoOrganization();
  role: OrganizationRole = 'owner';
  members: Member[] = [];
  invitations: Invitation[] = [];
  salesRoutes: SalesRoute[] = [];
  customers: Customer[] = [];
  products: Product[] = [];
  stockMovements: StockMovement[] = [];
  commissionRates: CommissionRate[] = [];
  uploadedImages = new Map<string, UploadedImage>();

  /** The store's own ids: prefix, "-" and the next value of the one shared counter. */
  newId(prefix: string): string {
    this.idCounter += 1;
    return `${prefix}-${this.idCounter}`;
  }

  get now(): Date {
    return this.clockOverride ? new Date(this.clockOverride.getTime()) : new Date();
  }

  signInAs(member: Member): void {
    this.currentUserId = member.userId;
    this.role = member.role;
  }

  _customer(id: string): Customer {
    const customer = this.customers.find((c) => c.id === id);
    if (!customer) throw new NotFoundFailure('customer not found');
    return customer;
  }

  /** Stock is never stored: it is the sum of the product's movements. */
  stockOf(productId: string): number {
    let stock = 0;
    for (const m of this.stockMovements) if (m.productId === productId) stock += m.quantity;
    return stock;
  }

  stockLevels(): ProductStock[] {
    // One pass over the movements, not one per product.
    const totals = new Map<string, number>();
    for (const m of this.stockMovements) {
      totals.set(m.productId, (totals.get(m.productId) ?? 0) + m.quantity);
    }
    return this.products.map((p) => {
      const stock = totals.get(p.id) ?? 0;
      const low = p.lowStockLevel;
      return {
        productId: p.id,
        stock,
        isLow: low !== null && low !== undefined && stock <= low,
        isNegative: stock < 0,
      };
    });
  }

  /** Movements have no id of their own, but drawing one keeps the counter in step with the server. */
  _move(
    productId: string,
    kind: StockMovement['kind'],
    quantity: number,
    reason: string | null,
  ): void {
    this.newId('movement');
    this.stockMovements.push({ productId, kind, quantity, reason, createdAt: this.now });
  }

  /** The rate of the origin whose stored value is `origin`; 0 when there is none. */
  _rateFor(origin: string): number {
    return this.commissionRates.find((r) => r.origin === origin)?.rate ?? 0;
  }

  /** The salesperson of the customer's route: the one who earns its orders' commission. */
  _earnerOf(customer: Customer): string | null {
    const route = this.salesRoutes.find((r) => r.id === customer.routeId);
    return route?.salespersonId ?? null;
  }

  /** One row per origin: an existing row keeps its id and place. */
  setRate(origin: CommissionOrigin, rate: number): void {
    const index = this.commissionRates.findIndex((r) => r.origin === origin);
    if (index >= 0) {
      this.commissionRates[index] = { id: this.commissionRates[index].id, origin, rate };
    } else {
      this.commissionRates.push({ id: this.newId('rate'), origin, rate });
    }
  }
}
