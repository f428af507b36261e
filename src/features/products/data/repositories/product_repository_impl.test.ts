/*
 * Checks which remote calls the product repository makes, in what order, and what reaches the
 * caller when one of them fails. `remote` builds a fake datasource whose writes append to a
 * `calls` log, and the picture tests compare that log with the expected sequence. The use case
 * tests run on the same real repository and fake datasource, so a refused product can be shown
 * never to have reached the remote.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  NetworkFailure,
  NotFoundFailure,
  UnknownFailure,
  ValidationFailure,
} from '../../../../core/errors/app_failure';
import { CreateProductUsecase } from '../../domain/usecases/create_product_usecase';
import { UpdateProductUsecase } from '../../domain/usecases/update_product_usecase';
import { GetProductImageUrlsUsecase } from '../../domain/usecases/get_product_image_urls_usecase';
import { testPhoto, testProduct } from '../../testing/product_fixtures';
import type { ProductRemoteDatasource } from '../datasource/product_remote_datasource';
import { ProductRepositoryImpl } from './product_repository_impl';

/**
 * Each call gives a fresh log and fresh spies, so tests share no state. An overridden method
 * replaces the logging one and leaves no entry in `calls`.
 */
function remote(overrides: Partial<ProductRemoteDatasource> = {}) {
  const calls: string[] = [];
  const ds: ProductRemoteDatasource = {
    getProducts: vi.fn(async () => []),
    createProduct: vi.fn(async (p) => void calls.push(`create ${p.id}`)),
    updateProduct: vi.fn(async (p) => void calls.push(`update ${p.id}`)),
    deleteProduct: vi.fn(async (id) => void calls.push(`delete ${id}`)),
    uploadImage: vi.fn(async (org, _photo, id) => {
      // The photo is left out of the entry; the returned 'new.png' should then turn up in the
      // `setImagePath` entry, which proves the path is passed on.
      calls.push(`upload ${org} ${id}`);
      return 'new.png';
    }),
    setImagePath: vi.fn(async (id, path) => void calls.push(`setImagePath ${id} ${path}`)),
    removeImage: vi.fn(async (path) => void calls.push(`removeImage ${path}`)),
    getImageUrls: vi.fn(async () => new Map()),
    ...overrides,
  };
  return { ds, calls, repo: new ProductRepositoryImpl(ds) };
}

/**
 * Has a stored picture, so replacing or removing it must also deal with 'old.png'.
 */
const withPicture = testProduct({ imagePath: 'old.png' });

describe('ProductRepositoryImpl pictures', () => {
  // Each row holds a title, the action to run and the complete log it should leave.
  it.each<[string, (r: ProductRepositoryImpl) => Promise<void>, string[]]>([
    ['create without photo', (r) => r.createProduct(testProduct(), null), ['create p1']],
    [
      'create with photo attaches it after the product',
      (r) => r.createProduct(testProduct(), testPhoto()),
      ['create p1', 'upload org-1 p1', 'setImagePath p1 new.png'],
    ],
    [
      'update with a new photo replaces and removes the old file',
      (r) => r.updateProduct(withPicture, testPhoto(), false),
      ['update p1', 'upload org-1 p1', 'setImagePath p1 new.png', 'removeImage old.png'],
    ],
    [
      'a new photo wins over "Remove picture"',
      (r) => r.updateProduct(withPicture, testPhoto(), true),
      ['update p1', 'upload org-1 p1', 'setImagePath p1 new.png', 'removeImage old.png'],
    ],
    [
      '"Remove picture" clears the path, then removes the file',
      (r) => r.updateProduct(withPicture, null, true),
      ['update p1', 'setImagePath p1 null', 'removeImage old.png'],
    ],
    [
      '"Remove picture" without a picture sends only the update',
      (r) => r.updateProduct(testProduct(), null, true),
      ['update p1'],
    ],
    [
      'an update that keeps the picture',
      (r) => r.updateProduct(withPicture, null, false),
      ['update p1'],
    ],
    ['delete leaves the stored picture', (r) => r.deleteProduct(withPicture), ['delete p1']],
  ])('%s', async (_name, act, expected) => {
    const { repo, calls } = remote();
    await act(repo);
    // Compares the whole array, so an extra, missing or reordered call fails the row.
    expect(calls).toEqual(expected);
  });

  // Both steps run after the product update and before the old file is removed, so the same
  // outcome is expected whichever of them fails.
  it.each([
    [
      'upload',
      {
        uploadImage: vi.fn(async () =>
          Promise.reject(new NetworkFailure('Could not reach the server.')),
        ),
      },
    ],
    [
      'setImagePath',
      {
        setImagePath: vi.fn(async () =>
          Promise.reject(new NetworkFailure('Could not reach the server.')),
        ),
      },
    ],
  ])('a failed %s keeps the product saved and reports the picture', async (_step, overrides) => {
    const { repo, calls } = remote(overrides);
    // Turns the rejection into a value to inspect. If the save resolved, `error` would be
    // undefined and the first check below would fail.
    const error = await repo
      .updateProduct(withPicture, testPhoto(), false)
      .catch((e: unknown) => e);
    // `PictureNotSavedFailure` extends `UnknownFailure`, so it passes this check.
    expect(error).toBeInstanceOf(UnknownFailure);
    expect((error as UnknownFailure).message).toBe(
      'The product was saved, but the picture was not: Could not reach the server.',
    );
    expect((error as UnknownFailure).cause).toBeInstanceOf(NetworkFailure);
    expect(calls).toContain('update p1');
    // The new path was never set, so the product still refers to 'old.png' and that file has to
    // stay.
    expect(calls).not.toContain('removeImage old.png');
  });

  it('passes an error that is not a failure of the app through unchanged', async () => {
    const boom = new TypeError('boom');
    const { repo } = remote({ uploadImage: vi.fn(async () => Promise.reject(boom)) });
    // `toBe` compares identity, so even a wrapper with the same message would fail.
    await expect(repo.createProduct(testProduct(), testPhoto())).rejects.toBe(boom);
  });

  it('ignores a failed removal of the old file', async () => {
    const { repo } = remote({
      removeImage: vi.fn(async () => Promise.reject(new NotFoundFailure('gone'))),
    });
    // The path is already cleared when the removal fails, so the product no longer depends on the
    // file and the update counts as done.
    await expect(repo.updateProduct(withPicture, null, true)).resolves.toBeUndefined();
  });

  it('reports a failed clearing of the path unchanged', async () => {
    const failure = new NotFoundFailure('product not found');
    const { repo } = remote({ setImagePath: vi.fn(async () => Promise.reject(failure)) });
    // Clearing the path does not go through the wrapping used for a new photo, so the very same
    // failure object comes out.
    await expect(repo.updateProduct(withPicture, null, true)).rejects.toBe(failure);
  });
});

describe('product use cases', () => {
  // The blanks around the name and the blank category are deliberate: the cleaning test below
  // expects 'Arroz' and null from them.
  const args = {
    active: true,
    basePrice: 2600,
    category: '  ',
    cost: 1900,
    description: null,
    lowStockLevel: null,
    name: ' Arroz ',
    organizationId: 'org-1',
    origin: 'national',
    showInCatalog: false,
    sku: 'ARR-2K',
  };

  // 2 MB is 2 * 1024 * 1024 = 2,097,152 bytes, and the limit itself is allowed, so the two rows
  // sit on either side of it.
  it.each([
    ['exactly 2 MB is accepted', 2_097_152, true],
    ['one byte more is refused before anything is sent', 2_097_153, false],
  ])('%s', async (_name, length, accepted) => {
    const { ds, repo } = remote();
    const create = new CreateProductUsecase(repo, () => 'new-id');
    // Left unawaited so each branch can assert on the promise. `call` is async, so the size error
    // arrives as a rejection rather than a throw on this line.
    const result = create.call({ ...args, photo: testPhoto(length) });
    if (accepted) {
      await expect(result).resolves.toMatchObject({ id: 'new-id' });
    } else {
      await expect(result).rejects.toThrow(
        new ValidationFailure('The picture is too large (2 MB at most).'),
      );
      expect(ds.createProduct).not.toHaveBeenCalled();
    }
  });

  it('creates a cleaned product with a new id and no picture fields', async () => {
    const { ds, repo } = remote();
    const saved = await new CreateProductUsecase(repo, () => 'new-id').call(args);
    expect(saved).toMatchObject({
      id: 'new-id',
      name: 'Arroz',
      category: null,
      imagePath: null,
      hiddenMark: null,
    });
    // The product returned to the caller must equal the one sent to the remote, cleaned texts
    // included.
    expect(ds.createProduct).toHaveBeenCalledWith(saved);
  });

  it('refuses an empty base price on create', async () => {
    const { repo } = remote();
    await expect(
      new CreateProductUsecase(repo, () => 'x').call({ ...args, basePrice: null }),
    ).rejects.toThrow('Base sale price is required.');
  });

  it('checks the picture size before the product on update', async () => {
    const { ds, repo } = remote();
    const update = new UpdateProductUsecase(repo);
    // Both the empty SKU and the oversized photo break a rule, so the message shows which check
    // ran first.
    await expect(
      update.call(testProduct({ sku: '' }), testPhoto(2_097_153), false),
    ).rejects.toThrow('The picture is too large (2 MB at most).');
    expect(ds.updateProduct).not.toHaveBeenCalled();
  });

  it('gives an empty address map on any error', async () => {
    // A plain `Error`, not a failure of the app, shows that the use case swallows every kind of
    // rejection.
    const { repo } = remote({ getImageUrls: vi.fn(async () => Promise.reject(new Error('x'))) });
    expect(await new GetProductImageUrlsUsecase(repo).call(['a'])).toEqual(new Map());
  });
});
