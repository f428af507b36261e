import type { ReactNode } from 'react';
import { atom, type Atom, type WritableAtom } from 'jotai';
import { functionSeam, type FunctionSeam } from '../core/providers/core_providers';
import { asyncValueOf } from '../core/providers/provider_utils';
import { signInEpochProvider } from '../features/authentication/providers/auth_providers';
import type { OrganizationMembership } from '../features/organizations/domain/entities/organization_membership';
import { myMembershipsProvider } from '../features/organizations/providers/organization_providers';
import { defaultAppFeatures, type AppFeature } from './app_features';

const appFeaturesOverride = atom<readonly AppFeature[] | null>(null);

/**
 * The home tabs. Read at use, not when this module loads: the Home tab's cards select tabs
 * through this file, so it is loaded while the feature list itself is still loading.
 */
export const appFeaturesProvider: WritableAtom<
  readonly AppFeature[],
  [readonly AppFeature[]],
  void
> = atom(
  (get) => get(appFeaturesOverride) ?? defaultAppFeatures,
  (_get, set, features: readonly AppFeature[]) => set(appFeaturesOverride, features),
);

// A selection belongs to the sign-in it was made in, so every sign-in change goes back to Home.
const selectionInEpoch = atom<{ readonly epoch: number; readonly id: string | null } | null>(null);

/** The id of the chosen tab (null: none chosen). */
export const selectedFeatureIdProvider: WritableAtom<string | null, [string | null], void> = atom(
  (get) => {
    const selection = get(selectionInEpoch);
    return selection !== null && selection.epoch === get(signInEpochProvider) ? selection.id : null;
  },
  (get, set, id: string | null) => set(selectionInEpoch, { epoch: get(signInEpochProvider), id }),
);

/** The tab with the selected id, else the first tab. */
export function resolveSelectedFeature(
  features: readonly AppFeature[],
  selectedId: string | null,
): AppFeature {
  return features.find((f) => f.id === selectedId) ?? features[0]!;
}

export const selectedFeatureProvider: Atom<AppFeature> = atom((get) =>
  resolveSelectedFeature(get(appFeaturesProvider), get(selectedFeatureIdProvider)),
);

/** Builds a banner for the top of the home page. */
export type HomeBannerBuilder = () => ReactNode;

/** The home page's banner slot; empty unless a configuration fills it. */
export const homeBannerProvider: FunctionSeam<HomeBannerBuilder | null> =
  functionSeam<HomeBannerBuilder | null>(null);

/**
 * The memberships to switch between, or null while there are fewer than two. The home page
 * watches this rather than the list, so a single membership's arrival does not render it again.
 */
export const switchableMembershipsProvider: Atom<readonly OrganizationMembership[] | null> = atom(
  (get) => {
    const memberships = get(asyncValueOf(myMembershipsProvider)).value;
    return memberships !== undefined && memberships.length > 1 ? memberships : null;
  },
);
