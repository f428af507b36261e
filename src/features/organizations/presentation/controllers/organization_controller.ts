// The membership and selection providers live with the data providers; this is their screen-side home.
export {
  activeMembershipProvider,
  myMembershipsProvider,
  selectedOrganizationIdProvider,
} from '../../providers/organization_providers';
export {
  BusinessDetailsController,
  businessDetailsControllerProvider,
  updateBusinessDetailsUsecaseProvider,
} from './business_details_controller';
