import type { Navigation, PracticeParams } from '../../core/navigation/types';
import type { Id } from '../../net/records';
import { readStoredUser } from '../../net/storageKeys';

/**
 * "立即答题" on a daily row: with a stored user, open the practice route with the row's question,
 * its position and the user; without one, run `onSignedOut` and open nothing.
 * The store's login flag is not consulted: the stored record is read at the press.
 */
export async function openPractice(
  navigation: Pick<Navigation, 'open'>,
  practiceRoute: 'StorePricticeMode' | 'PricticeMode',
  row: { questid?: Id; index: number },
  onSignedOut: () => void,
): Promise<void> {
  const user = await readStoredUser();
  if (!user) {
    onSignedOut();
    return;
  }
  const params: PracticeParams = { index: row.index, userid: user.userid };
  if (row.questid !== undefined) params.id = row.questid;
  navigation.open(practiceRoute, params);
}
