import { describe, expect, it } from 'vitest';
import { spanishStrings } from './spanish_strings_messages';

const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]);

// Texts fixed by the product, not by the translator.
const fixedTexts: ReadonlyArray<readonly [string, string]> = [
  ['owner', 'propietario'],
  ['admin', 'administrador'],
  ['member', 'miembro'],
  ['September', 'Setiembre'],
  ['Draft', 'Borrador'],
  ['Sent', 'Enviada'],
  ['Accepted', 'Aceptada'],
  ['Lost', 'Perdida'],
  ['Placed', 'Hecho'],
  ['Cancelled', 'Cancelado'],
  ['Import', 'Importado'],
  ['Imported', 'Importado'],
  ['SINPE Móvil', 'SINPE Móvil'],
  ['Quotes|tab', 'Cotizar'],
  ['Quotes', 'Cotizaciones'],
  ['Not uploaded', 'Sin subir'],
  ['just now', 'un momento'],
  ['{age} ago', 'hace {age}'],
  ['{n} day', '{n} día'],
  ['{n} days', '{n} días'],
  ['Something went wrong.', 'Algo salió mal.'],
  ['Not enough stock: {products}', 'No hay existencias suficientes: {products}'],
  ['{field} must be between {a} and {b}', '{field} debe estar entre {a} y {b}'],
  ['{percent}% off', '{percent} % de descuento'],
  ['Markup percent: {markupPercent}', 'Margen: {markupPercent} %'],
  ['IVA {taxPercent}%', 'IVA {taxPercent}%'],
  [
    'Too much: you may discount up to {max}%.',
    'Demasiado: puede dar un descuento de hasta {max} %.',
  ],
  ['Up to {_maxDiscount}% (lowest price {a0})', 'Hasta {_maxDiscount} % (precio mínimo {a0})'],
  [
    'Cannot return more than was sold: {item} (sold {sold}, already returned {returned})',
    'No se puede devolver más de lo que se vendió: {item} (vendido {sold}, ya devuelto {returned})',
  ],
  [
    'The tax ID must be {n} characters or fewer.',
    'La cédula no puede tener más de {n} caracteres.',
  ],
  ['Sku must be {n} characters or fewer.', 'El código (SKU) no puede tener más de {n} caracteres.'],
  ['{label} (you)', '{label} (usted)'],
  ['Log out', 'Cerrar sesión'],
  ['Language', 'Idioma'],
  ['Enter a password.', 'Ingrese una contraseña.'],
  ['{n} minutes', '{n} minutos'],
  ['Stock: {inStock}', 'Existencias: {inStock}'],
  [
    'Payment is more than the balance due: {amount}',
    'El pago es mayor que el saldo pendiente: {amount}',
  ],
  [
    'Price is below what a salesperson may charge for {product}: lowest unit price {price}',
    'El precio está por debajo de lo que un vendedor puede cobrar por {product}: precio unitario mínimo {price}',
  ],
  ['Quantity must be {n} or fewer.', 'La cantidad no puede pasar de {n}.'],
  [
    'Password must be at least {n} characters.',
    'La contraseña debe tener al menos {n} caracteres.',
  ],
  ['Salesperson: Tomás', 'Vendedor: Tomás'],
  ['Salesperson: Elena', 'Vendedor: Elena'],
];

// Texts the app's own screens show beyond the 572 of the screens' list, kept at the end.
const appOwnTexts: ReadonlyArray<readonly [string, string]> = [
  ['Back', 'Volver'],
  ['Change sign', 'Cambiar signo'],
  [
    'The app is open in another tab. Make this change there, or close that tab and reload this page.',
    'La aplicación está abierta en otra pestaña. Haga este cambio allí, o cierre esa pestaña y recargue esta página.',
  ],
  [
    'This needs a connection. Try again when you are online.',
    'Esto necesita conexión. Intente de nuevo cuando esté en línea.',
  ],
  [
    'The reference must be 200 characters or fewer.',
    'La referencia no puede tener más de 200 caracteres.',
  ],
  [
    'The reason must be 500 characters or fewer.',
    'El motivo no puede tener más de 500 caracteres.',
  ],
  ['Quantity must be a whole number.', 'La cantidad debe ser un número entero.'],
  ['this order has payments; reverse them first', 'este pedido tiene pagos; primero reviértalos'],
  [
    'this order has returns and can no longer be changed',
    'este pedido tiene devoluciones y ya no se puede cambiar',
  ],
  ['This page is not available.', 'Esta página no está disponible.'],
  ['refreshing', 'actualizando'],
  ['The total is too large.', 'El total es demasiado grande.'],
  [
    'The amount owed is too large for one payment. Enter up to {a0} at a time.',
    'El monto por pagar es demasiado grande para un solo pago. Ingrese hasta {a0} a la vez.',
  ],
];

describe('spanishStrings', () => {
  const entries = [...spanishStrings];

  it('has every key once, 112 of them with placeholders and one with a context', () => {
    expect(spanishStrings.size).toBe(572 + appOwnTexts.length);
    expect(entries.slice(572)).toEqual(appOwnTexts);
    expect(entries.filter(([key]) => placeholders(key).length > 0)).toHaveLength(112);
    expect(entries.filter(([key]) => key.lastIndexOf('|') >= 1).map(([key]) => key)).toEqual([
      'Quotes|tab',
    ]);
  });

  it('starts with the roles and keeps the key that begins with two line breaks', () => {
    expect(entries.slice(0, 3).map(([key]) => key)).toEqual(['owner', 'admin', 'member']);
    const stock = entries.find(([key]) => key.startsWith('\n\nThe stock saved on this phone'));
    expect(stock?.[1].startsWith('\n\n')).toBe(true);
  });

  it('keeps the placeholders of every key, in order', () => {
    const broken = entries.filter(
      ([key, text]) => placeholders(key).join() !== placeholders(text).join(),
    );
    expect(broken).toEqual([]);
  });

  it('has a non-empty text for every key', () => {
    expect(entries.filter(([, text]) => text.trim() === '')).toEqual([]);
  });

  it.each([...fixedTexts, ...appOwnTexts])('%j is %j', (key, text) => {
    expect(spanishStrings.get(key)).toBe(text);
  });
});
