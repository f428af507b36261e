import type { ReactNode } from 'react';
import { functionSeam, type FunctionSeam } from '../../../../core/providers/core_providers';

/** Builds what stands under the login form (the demo's one-tap sign-in, for instance). */
export type LoginFooterBuilder = () => ReactNode;

/** The login page's footer slot; empty unless a configuration fills it. */
export const loginFooterProvider: FunctionSeam<LoginFooterBuilder | null> =
  functionSeam<LoginFooterBuilder | null>(null);
