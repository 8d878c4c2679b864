import { Services, ServicesFacade } from '../services';
import { asMap, JsonMap } from '../records/json';
import type { User } from '../records/user';
import { ChangeNotifier } from './changeNotifier';
import type { UserModel } from './userModel';

/** The texts of the profile page's fields, as typed. */
export interface ProfileFields {
  displayName: string;
  email: string;
  nicename: string;
  url: string;
  newPassword: string;
}

/** The fields a user's profile page starts with; the password field starts empty. */
export function profileFieldsOf(user: User | undefined): ProfileFields {
  return { displayName: user?.name ?? '', email: user?.email ?? '', nicename: user?.nicename ?? '', url: user?.url ?? '', newPassword: '' };
}

/**
 * The update request: the four texts as they stand, and the new password only when one was typed
 * for an account that has one of the shop's own (a social sign-in has none to change).
 */
export function profilePayload(user: User, fields: ProfileFields): JsonMap {
  return {
    user_id: user.id ?? null,
    display_name: fields.displayName,
    user_email: fields.email,
    user_nicename: fields.nicename,
    user_url: fields.url,
    ...(user.isSocial !== true && fields.newPassword !== '' ? { user_pass: fields.newPassword } : {}),
  };
}

/** One profile page's update: busy while it runs, the failure's text after one. */
export class ProfileUpdateModel extends ChangeNotifier {
  busy = false;
  errorMessage: string | undefined;
  private readonly services: ServicesFacade;

  constructor(
    private readonly userModel: UserModel,
    { services = Services() }: { services?: ServicesFacade } = {},
  ) {
    super();
    this.services = services;
  }

  /** True when the shop took the update; a tap while one runs sends nothing and gives false. */
  async updateUserInfo(fields: ProfileFields): Promise<boolean> {
    const user = this.userModel.user;
    if (this.busy || !user) return false;
    this.busy = true;
    this.errorMessage = undefined;
    this.notifyListeners();
    try {
      const answer = await this.services.updateUserInfo(profilePayload(user, fields), user.token ?? '');
      const data: JsonMap = asMap(answer.data) ?? answer;
      await this.userModel.updateUser(data);
      return true;
    } catch (error) {
      this.errorMessage = error instanceof Error ? error.message : String(error);
      return false;
    } finally {
      this.busy = false;
      this.notifyListeners();
    }
  }
}
