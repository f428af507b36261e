/*
 * Holds the demo's customers and products as plain rows and turns them into entities in the store.
 * Products are written as compact tuples, expanded once at load into named rows, and `_catalog`
 * later pushes them with the ids, organization and flags that the rows leave out. Ids are derived,
 * not stored: a product's from its SKU, a customer's from its place in the list, a route's from
 * its name. Opening stock is not a field of the product; it enters the store as a receipt
 * movement.
 */
import type { Customer } from '../features/customers/domain/entities/customer';
import type { Product } from '../features/products/domain/entities/product';
import { sandboxOrganizationId, type SandboxStore } from './sandbox_store';

/** One product of the seeded catalogue with its opening stock. */
export interface SandboxProductRow {
  /**
   * Must be unique even when case is ignored, because the product id and the image file name are
   * both its lower-case form.
   */
  readonly sku: string;
  readonly name: string;
  readonly category: string;
  readonly origin: 'import' | 'national';
  /**
   * In each seeded row the cost is below the base price, as in 1900 against 2600 for 'ARR-2K'.
   */
  readonly cost: number;
  readonly basePrice: number;
  /**
   * Null stands for no level at all; of the seeded products only 'JAB-LAV' has it. Every other row
   * opens with more stock than its level, such as 120 against 30, so none starts out low.
   */
  readonly lowStockLevel: number | null;
  /**
   * Becomes the quantity of the product's first movement.
   */
  readonly initialStock: number;
  /**
   * Not part of the tuples: the expansion below sets it to true for every row.
   */
  readonly showInCatalog: boolean;
  readonly description: string;
  /**
   * Derived from the SKU, so changing a SKU also calls for a picture under the new name: 'ARR-2K'
   * expects arr-2k.png.
   */
  readonly imageFile: string;
}

/** One seeded customer; the route is named, not referenced by id. */
export interface SandboxCustomerRow {
  readonly name: string;
  /**
   * Free text in mixed forms, with or without the country code, spaces or a hyphen, so code that
   * dials it has to normalize it first.
   */
  readonly phone: string;
  readonly email: string | null;
  readonly address: string;
  /**
   * A percentage that may be negative: the row with -5 is noted as being below the base price.
   */
  readonly markupPercent: number;
  readonly notes: string | null;
  /**
   * Has to match a name known to `_routeId` exactly, accents and case included, because a misspelt
   * one raises no error and lands on the Caribbean route.
   */
  readonly routeName: string;
  /**
   * False on the last row only, which gives the demo one inactive customer.
   */
  readonly active: boolean;
}

/**
 * The order matters, because a customer's id is its position. The first row becomes c1 and the
 * twelfth c12; inserting a row in the middle renumbers all that follow, so anything that refers to
 * those ids would then point at another customer. Append new rows at the end.
 */
export const sandboxCustomerRows: readonly SandboxCustomerRow[] = [
  {
    name: 'Pulpería La Esperanza',
    phone: '8845 1201',
    email: 'pulperialaesperanza@correo.example',
    address: 'Del parque central 200 m norte, San Rafael de Alajuela',
    markupPercent: 20,
    notes: null,
    routeName: 'Ruta Norte',
    active: true,
  },
  {
    name: 'Súper El Roble',
    phone: '+506 8732 4402',
    email: 'compras@superelroble.example',
    address: 'Avenida 2, frente a la iglesia, El Roble de Alajuela',
    markupPercent: 10,
    notes: 'Paga a 15 días',
    routeName: 'Ruta Norte',
    active: true,
  },
  {
    name: 'Minisúper Los Ángeles',
    phone: '87215503',
    email: null,
    address: 'Calle Los Ángeles, 50 m sur de la escuela, San Pablo de Heredia',
    markupPercent: 25,
    notes: null,
    routeName: 'Ruta Norte',
    active: true,
  },
  {
    name: 'Soda y Abastecedor Doña Flor',
    phone: '+506 6120-3304',
    email: null,
    address: 'Contiguo al EBAIS, Santa Bárbara de Heredia',
    markupPercent: 15,
    notes: null,
    routeName: 'Ruta Norte',
    active: true,
  },
  {
    name: 'Abastecedor San Pedro',
    phone: '+506 8456 2205',
    email: 'abastecedorsanpedro@correo.example',
    address: 'Del Mall San Pedro 300 m este, Montes de Oca',
    markupPercent: 12,
    notes: null,
    routeName: 'Ruta Central',
    active: true,
  },
  {
    name: 'Supermercado La Capital',
    phone: '+506 7023 8806',
    email: 'proveeduria@lacapital.example',
    address: 'Avenida Segunda, calles 8 y 10, San José centro',
    markupPercent: 8,
    notes: 'Cliente grande: pide por caja',
    routeName: 'Ruta Central',
    active: true,
  },
  {
    name: 'Pulpería El Carmen',
    phone: '8390 5507',
    email: null,
    address: 'Barrio El Carmen, 100 m oeste de la plaza, Guadalupe',
    markupPercent: 22,
    notes: null,
    routeName: 'Ruta Central',
    active: true,
  },
  {
    name: 'Minisúper Paseo Colón',
    phone: '+506 8611 7408',
    email: 'minisuperpaseocolon@correo.example',
    address: 'Paseo Colón, costado norte del hospital, Merced',
    markupPercent: 18,
    notes: null,
    routeName: 'Ruta Central',
    active: true,
  },
  {
    name: 'Comercial Hermanos Mora',
    phone: '+506 8977 0109',
    email: null,
    address: 'Mercado Borbón, local 14, San José centro',
    markupPercent: -5,
    notes: 'Promoción: por debajo del precio base',
    routeName: 'Ruta Central',
    active: true,
  },
  {
    name: 'Pulpería Brisas del Caribe',
    phone: '+506 8350 1010',
    email: null,
    address: 'Barrio Cieneguita, frente a la cancha, Limón',
    markupPercent: 30,
    notes: null,
    routeName: 'Ruta Caribe',
    active: true,
  },
  {
    name: 'Súper Los Cartagos',
    phone: '+506 7012 3311',
    email: 'ventas@superloscartagos.example',
    address: 'Calle 4, 75 m sur de las Ruinas, Cartago',
    markupPercent: 14,
    notes: null,
    routeName: 'Ruta Caribe',
    active: true,
  },
  {
    name: 'Abastecedor El Puerto',
    phone: '+506 8890 4412',
    email: null,
    address: 'Avenida 3, cerca del muelle, Limón centro',
    markupPercent: 20,
    notes: 'Ya no compra',
    routeName: 'Ruta Caribe',
    active: false,
  },
];

/**
 * Cost and base price, and low stock level and opening stock, sit side by side as numbers. The
 * compiler cannot notice a swapped pair, so check the order when adding a row: 1900, 2600, 30, 120
 * means cost 1900, base price 2600, level 30 and 120 in stock.
 */
type Row = [
  sku: string,
  name: string,
  category: string,
  origin: 'import' | 'national',
  cost: number,
  basePrice: number,
  lowStockLevel: number | null,
  initialStock: number,
  description: string,
];

// prettier-ignore
const rows: readonly Row[] = [
  ['ARR-2K', 'Arroz Blanco 2 kg', 'Granos', 'national', 1900, 2600, 30, 120, 'Arroz blanco 99 % grano entero, empacado en bolsa de 2 kg.'],
  ['ARR-1K', 'Arroz Blanco 1 kg', 'Granos', 'national', 1000, 1400, 40, 200, 'El mismo arroz de grano entero en la bolsa de 1 kg que más se vende.'],
  ['FRI-1K', 'Frijoles Rojos 1 kg', 'Granos', 'national', 1500, 2100, 20, 90, 'Frijoles rojos nacionales, limpios y seleccionados, en bolsa de 1 kg.'],
  ['FRI-NE', 'Frijoles Negros 1 kg', 'Granos', 'national', 1550, 2150, 20, 70, 'Frijoles negros de cosecha nacional, ideales para el gallo pinto.'],
  ['LEN-500', 'Lentejas 500 g', 'Granos', 'import', 900, 1300, 15, 45, 'Lentejas importadas de cocción rápida en empaque de 500 g.'],
  ['ACE-1L', 'Aceite Vegetal 1 L', 'Aceites', 'import', 1700, 2400, 15, 60, 'Aceite vegetal de soya para freír y cocinar, botella de 1 litro.'],
  ['ACE-OL', 'Aceite de Oliva 500 ml', 'Aceites', 'import', 4200, 5900, 8, 24, 'Aceite de oliva extra virgen importado, botella de vidrio de 500 ml.'],
  ['AZU-2K', 'Azúcar 2 kg', 'Básicos', 'national', 1600, 2200, 20, 80, 'Azúcar blanca de caña producida en el país, bolsa de 2 kg.'],
  ['HAR-1K', 'Harina de Trigo 1 kg', 'Básicos', 'import', 1100, 1500, 15, 55, 'Harina de trigo todo uso para repostería y cocina, bolsa de 1 kg.'],
  ['SAL-1K', 'Sal Refinada 1 kg', 'Básicos', 'national', 450, 700, 10, 100, 'Sal refinada yodada y fluorada en bolsa de 1 kg.'],
  ['CAF-500', 'Café Molido 500 g', 'Bebidas', 'national', 2800, 3900, 10, 40, 'Café de altura tostado y molido, empaque de 500 g con válvula.'],
  ['CAF-INS', 'Café Instantáneo 200 g', 'Bebidas', 'import', 3600, 4900, 8, 30, 'Café instantáneo granulado en frasco de 200 g.'],
  ['JUG-1L', 'Jugo de Naranja 1 L', 'Bebidas', 'national', 950, 1400, 24, 72, 'Jugo de naranja pasteurizado, sin azúcar añadida, envase de 1 litro.'],
  ['GAS-600', 'Gaseosa Cola 600 ml', 'Bebidas', 'import', 600, 900, 48, 144, 'Gaseosa sabor cola en botella plástica de 600 ml.'],
  ['LEC-1L', 'Leche Entera 1 L', 'Lácteos', 'national', 800, 1100, 50, 180, 'Leche entera de vaca, larga vida, en caja de 1 litro.'],
  ['LEC-DES', 'Leche Deslactosada 1 L', 'Lácteos', 'national', 950, 1300, 30, 90, 'Leche deslactosada semidescremada, larga vida, caja de 1 litro.'],
  ['QUE-500', 'Queso Fresco 500 g', 'Lácteos', 'national', 2400, 3300, 10, 25, 'Queso fresco tipo Turrialba, empacado al vacío en 500 g.'],
  ['ATU-AG', 'Atún en Agua (lata)', 'Enlatados', 'import', 900, 1300, 40, 160, 'Lomo de atún en agua, lata de 140 g con abre fácil.'],
  ['ATU-AC', 'Atún en Aceite (lata)', 'Enlatados', 'import', 950, 1350, 40, 140, 'Lomo de atún en aceite vegetal, lata de 140 g con abre fácil.'],
  ['SAR-LT', 'Sardinas en Tomate (lata)', 'Enlatados', 'import', 700, 1050, 30, 96, 'Sardinas en salsa de tomate, lata ovalada de 155 g.'],
  ['MAI-LT', 'Maíz Dulce (lata)', 'Enlatados', 'import', 800, 1150, 20, 60, 'Granos de maíz dulce en agua, lata de 300 g.'],
  ['PAS-400', 'Pasta Espagueti 400 g', 'Pastas', 'import', 700, 1000, 25, 150, 'Espagueti de sémola de trigo duro, paquete de 400 g.'],
  ['PAS-COD', 'Pasta Codito 400 g', 'Pastas', 'import', 700, 1000, 25, 130, 'Pasta corta tipo codito para sopas y ensaladas, paquete de 400 g.'],
  ['LIZ-700', 'Salsa Lizano 700 ml', 'Salsas', 'national', 1500, 2100, 15, 48, 'La salsa nacional de toda mesa, botella de 700 ml.'],
  ['KET-400', 'Salsa de Tomate 400 g', 'Salsas', 'import', 850, 1250, 20, 70, 'Salsa de tomate tipo kétchup en botella apretable de 400 g.'],
  ['MAY-400', 'Mayonesa 400 g', 'Salsas', 'import', 1300, 1850, 15, 50, 'Mayonesa con limón en frasco de 400 g.'],
  ['MOS-200', 'Mostaza 200 g', 'Salsas', 'import', 600, 900, 10, 36, 'Mostaza amarilla clásica en botella apretable de 200 g.'],
  ['GAL-MAR', 'Galletas María 250 g', 'Snacks', 'national', 550, 850, 30, 110, 'Galletas María tradicionales, paquete familiar de 250 g.'],
  ['GAL-SAL', 'Galletas Saladas 300 g', 'Snacks', 'national', 650, 950, 30, 100, 'Galletas saladas crujientes en tres tubos, 300 g en total.'],
  ['TOS-150', 'Tostitos 150 g', 'Snacks', 'import', 1100, 1600, 20, 60, 'Tortillas tostadas de maíz con sal, bolsa de 150 g.'],
  ['MAN-100', 'Maní Salado 100 g', 'Snacks', 'national', 400, 650, 20, 90, 'Maní tostado y salado en bolsita de 100 g.'],
  ['JAB-LAV', 'Jabón de Lavar (barra)', 'Limpieza', 'import', 600, 900, null, 80, 'Jabón en barra para lavar ropa a mano, 350 g.'],
  ['PAP-12', 'Papel Higiénico 12 rollos', 'Limpieza', 'import', 3200, 4500, 10, 40, 'Papel higiénico doble hoja, paquete de 12 rollos.'],
  ['DET-1K', 'Detergente en Polvo 1 kg', 'Limpieza', 'import', 2000, 2800, 10, 55, 'Detergente en polvo para ropa blanca y de color, bolsa de 1 kg.'],
  ['CLO-1L', 'Cloro 1 L', 'Limpieza', 'national', 700, 1050, 20, 64, 'Cloro desinfectante para el hogar, botella de 1 litro.'],
  ['LAV-750', 'Lavaplatos Líquido 750 ml', 'Limpieza', 'national', 1100, 1600, 15, 48, 'Lavaplatos líquido con aroma a limón, botella de 750 ml.'],
  ['SHA-400', 'Champú 400 ml', 'Cuidado Personal', 'import', 2100, 3000, 10, 32, 'Champú para todo tipo de cabello, botella de 400 ml.'],
  ['JAB-BAN', 'Jabón de Baño 3 unidades', 'Cuidado Personal', 'import', 1200, 1750, 15, 45, 'Jabón de tocador humectante, paquete de tres barras.'],
  ['PAS-DEN', 'Pasta Dental 100 ml', 'Cuidado Personal', 'import', 1000, 1500, 15, 50, 'Crema dental con flúor para toda la familia, tubo de 100 ml.'],
];

/**
 * Runs once when the module loads. The destructuring follows the tuple's order, so a change to Row
 * has to be repeated here; the picture name and the catalog switch are added on the way.
 */
export const sandboxProductRows: readonly SandboxProductRow[] = rows.map(
  ([sku, name, category, origin, cost, basePrice, lowStockLevel, initialStock, description]) => ({
    sku,
    name,
    category,
    origin,
    cost,
    basePrice,
    lowStockLevel,
    initialStock,
    showInCatalog: true,
    description,
    imageFile: `${sku.toLowerCase()}.png`,
  }),
);

/** The id of a seeded product: its SKU in lower case. */
export function sandboxProductId(sku: string): string {
  // 'ARR-2K' gives 'arr-2k'. Other code can find a seeded product from its SKU without searching
  // the store.
  return sku.toLowerCase();
}

/** The seeded customer id of a row position counted from 1. */
export function sandboxCustomerId(position: number): string {
  // Nothing checks the range: a position past the last row gives an id that no seeded customer
  // has.
  return `c${position}`;
}

/** The seeded route id of a route name; any name but the first two is the Caribbean route. */
function _routeId(routeName: string): string {
  // These ids have to equal those of the routes in the store, or the customers would belong to no
  // route.
  if (routeName === 'Ruta Norte') return 'sandbox-route-norte';
  if (routeName === 'Ruta Central') return 'sandbox-route-central';
  return 'sandbox-route-caribe';
}

/** The seed's catalogue step: the customers, then the products with their opening stock. */
export function _catalog(store: SandboxStore): void {
  // Appends without looking for existing ids, so it expects a store whose catalogue is still
  // empty; a second run would add every customer and product again. The entities are built afresh
  // on each call, so editing one in the demo leaves the constant rows as they were, ready for
  // another seeding.
  sandboxCustomerRows.forEach((row, index) => {
    // The array index starts at 0 and the ids at 1, hence the added one: index 8, the row with the
    // negative markup, becomes c9.
    const customer: Customer = {
      id: sandboxCustomerId(index + 1),
      organizationId: sandboxOrganizationId,
      name: row.name,
      phone: row.phone,
      email: row.email,
      address: row.address,
      markupPercent: row.markupPercent,
      notes: row.notes,
      active: row.active,
      routeId: _routeId(row.routeName),
    };
    store.customers.push(customer);
  });
  for (const row of sandboxProductRows) {
    // Every product starts active, switched on for the catalog and without a hidden mark. These
    // are the three conditions the customer catalog filters on, so a freshly seeded product
    // appears there until something is changed.
    const product: Product = {
      id: sandboxProductId(row.sku),
      organizationId: sandboxOrganizationId,
      sku: row.sku,
      name: row.name,
      category: row.category,
      description: row.description,
      imagePath: row.imageFile,
      showInCatalog: row.showInCatalog,
      origin: row.origin,
      cost: row.cost,
      basePrice: row.basePrice,
      lowStockLevel: row.lowStockLevel,
      active: true,
      imageUpdatedAt: null,
      hiddenMark: null,
    };
    store.products.push(product);
    // Booked as a movement so that levels, being sums of movements, agree with the history:
    // 'ARR-2K' opens with a receipt of 120. It follows the push, so the product is already in the
    // store when its movement is made.
    store._move(product.id, 'receipt', row.initialStock, 'Initial stock');
  }
}
