export { disposeScope, onScopeDispose } from '../core/providers/scope_disposal';
