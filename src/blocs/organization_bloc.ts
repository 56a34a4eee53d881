import { API } from '../api/api';
import { onSignOut } from '../auth_manager/auth';
import type { OrganizationModel } from '../models/organization';
import { log } from '../platform/log';
import { ChangeNotifier } from '../platform/notifier';

/** The organisations a volunteer may belong to, the ones chosen among them, and the actions on one. */
export class OrganizationBloc extends ChangeNotifier {
  readonly api = new API();
  availableOrgs: readonly OrganizationModel[] = [];
  selectedOrgs: number[] = [];
  private readonly stopListening: () => void;

  constructor() {
    super();
    this.stopListening = onSignOut(() => {
      this.selectedOrgs = [];
      this.notifyListeners();
    });
    this.getAvailableOrgs();
  }

  /** Starts the load of the list; it notifies when the list arrives. */
  getAvailableOrgs(): void {
    this.api
      .getAvailableOrgs()
      .then((orgs) => {
        if (this.isDisposed) return;
        this.availableOrgs = orgs;
        this.notifyListeners();
      })
      .catch((error: unknown) => log('organisations could not be loaded', error));
  }

  /** Replaces the chosen ids as a whole, without telling the listeners. */
  setSelectedOrgs(ids: readonly number[]): void {
    this.selectedOrgs = [...ids];
  }

  /** Adds the id, or removes it when it is chosen already. */
  updateSelected(id: number): void {
    const at = this.selectedOrgs.indexOf(id);
    if (at >= 0) this.selectedOrgs.splice(at, 1);
    else this.selectedOrgs.push(id);
    this.notifyListeners();
  }

  async joinOrg(id: string): Promise<void> {
    log(`join ${id}`);
    await this.api.joinOrg(id);
    this.notifyListeners();
  }

  /** Leaves the organisation; its id is no longer among the chosen ones. */
  async leaveOrg(id: string): Promise<void> {
    log(`leave ${id}`);
    await this.api.leaveOrg(id);
    if (!/^\d+$/.test(id)) throw new Error(`not an organisation id: ${id}`);
    const at = this.selectedOrgs.indexOf(Number(id));
    if (at >= 0) this.selectedOrgs.splice(at, 1);
    this.notifyListeners();
  }

  async followOrg(id: string): Promise<void> {
    log(`follow ${id}`);
    await this.api.followOrg(id);
    this.notifyListeners();
  }

  async unfollowOrg(id: string): Promise<void> {
    log(`unfollow ${id}`);
    await this.api.unfollowOrg(id);
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopListening();
    super.dispose();
  }
}
