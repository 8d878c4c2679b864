/*
 * Keeps the signed-in user's reward points with the loading and failed flags. A call announces
 * loading, then either the points or a failure; a missing id or token also ends as a failure, with
 * no request sent.
 */
import { Services, ServicesFacade } from '../services';
import type { UserPoints } from '../records/user';
import { ChangeNotifier } from './changeNotifier';
import type { UserModel } from './userModel';

/** The reward-points page's one request: asked when the page opens and by its retry. */
export class UserPointsModel extends ChangeNotifier {
  points: UserPoints | undefined;
  loading = false;
  failed = false;
  private readonly services: ServicesFacade;
  private requests = 0;

  constructor(
    private readonly userModel: UserModel,
    { services = Services() }: { services?: ServicesFacade } = {},
  ) {
    super();
    this.services = services;
  }

  async getUserPoint(): Promise<void> {
    const request = ++this.requests;
    const user = this.userModel.user;
    this.loading = true;
    this.failed = false;
    this.notifyListeners();
    let points: UserPoints | undefined;
    try {
      if (user?.id === undefined || !user.token) throw new Error('Nobody is signed in');
      points = await this.services.getUserPoints(user.id, user.token);
    } catch {
      points = undefined;
    }
    // When two calls overlap, the first holds 1 while the counter is 2: its answer is dropped and
    // only the second sets the result.
    if (request !== this.requests) return;
    this.points = points;
    this.failed = points === undefined;
    this.loading = false;
    this.notifyListeners();
  }
}
