import type { API } from '../api/api';
import type { OrgByIdResponse } from '../models/organization';
import { log } from '../platform/log';

/**
 * An organisation's page, for the screens that show it: an answer that never
 * came (the service out of reach) fails like a refused one.
 */
export async function loadOrgPage(api: API, orgId: string): Promise<OrgByIdResponse> {
  const result = await api.getOrgByid(orgId);
  log(result === undefined ? 'no answer' : `organisation ${String(result.profile.id)}`);
  log('reload org profile **********');
  if (result === undefined) throw new Error('the organisation could not be reached');
  return result;
}
