/*
 * Turns a request to open a profile into a parameter for the profile route, then pushes that
 * route. openProfile asks its deps for the navigator and the shared record at call time, lets
 * profileParameterOf decide whose profile is meant, and answers ok false when either the navigator
 * or the parameter is absent.
 */
import type { Acknowledgement, JsonMap } from '../../../core/base';
import { MyDataModel, type UserEntity } from '../../../core/model';
import type { AppNavigator } from '../../../core/routes';
import type { UserOpenArgs } from '../../../core/services';
import { userIdText } from '../domain/profile_ids';
import { USER_PROFILE_ROUTE } from '../domain/profile_routes';
import { UserProfileParameter } from '../domain/user_profile_parameter';

export interface OpenProfileDeps {
  navigator: () => AppNavigator | undefined;
  /** The signed-in user's shared record, if one is held. */
  myData: () => MyDataModel | null;
}

const idGiven = (id: UserOpenArgs['userId']): boolean => id !== undefined && id !== '';

/** Whose profile `args` asks for; none when it names an id that is no user id. */
export function profileParameterOf(
  args: Pick<UserOpenArgs, 'userId' | 'user' | 'extras'>,
  me: MyDataModel | null,
): UserProfileParameter | undefined {
  const extras: JsonMap = args.extras ?? {};
  const given = idGiven(args.userId);
  const userId = given ? userIdText(args.userId) : undefined;
  // A request with neither id nor user means the own profile. A given id is compared as text, so
  // "5" matches a record whose id is the number 5.
  const own = (!given && !args.user) || (userId !== undefined && userId === String(me?.id ?? ''));
  if (own) {
    const user: UserEntity = MyDataModel.convertMyDataEntityToUserEntity(me ?? MyDataModel.empty);
    return new UserProfileParameter({ user, extras });
  }
  if (userId !== undefined) return new UserProfileParameter({ userId, extras });
  // An id that userIdText turns down still falls back to a user passed along with it.
  if (args.user) return new UserProfileParameter({ user: args.user, extras });
  return undefined;
}

/** Opens the profile and answers once its page is closed. */
export async function openProfile(
  args: UserOpenArgs,
  deps: OpenProfileDeps,
): Promise<Acknowledgement> {
  const navigator = deps.navigator();
  const parameter = profileParameterOf(args, deps.myData());
  if (!navigator || !parameter) return { ok: false };
  const replace = args.replace === true;
  let closed: Promise<unknown>;
  if (!replace) closed = navigator.pushNamed(USER_PROFILE_ROUTE, parameter);
  else if (idGiven(args.userId))
    closed = navigator.pushReplacementNamed(USER_PROFILE_ROUTE, parameter);
  else {
    // Without an id, a replace is done in two steps: the top page is popped, then the profile is
    // pushed.
    navigator.pop();
    closed = navigator.pushNamed(USER_PROFILE_ROUTE, parameter);
  }
  await closed;
  return { ok: true };
}
