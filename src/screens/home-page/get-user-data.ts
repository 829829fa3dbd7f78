import type { AuthenticationRepository } from '@/repository/authentication-repository';
import type { UsersRepository } from '@/repository/users-repository';

/**
 * The signed-in customer's full name ("first last") for the account greeting.
 * Fails when nobody is signed in or their user document cannot give the name.
 */
export async function getUserData(
  authentication: AuthenticationRepository,
  users: UsersRepository,
): Promise<string> {
  return users.fullName(authentication.currentUserId());
}
