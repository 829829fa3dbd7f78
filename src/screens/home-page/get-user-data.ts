import type { Repositories } from '@/main/app-registries';
import { getUserFullName } from '@/repository/user-profile-repository';
import type { Registry } from '@/state/registry';

/**
 * The signed-in customer's full name ("first last") for the account greeting.
 * Fails when nobody is signed in or their user document cannot give the name.
 */
export async function getUserData(repositories: Registry<Repositories>): Promise<string> {
  const uid = repositories.get('authenticationRepository').currentUserId();
  return getUserFullName(repositories.get('cloudStore'), uid);
}
