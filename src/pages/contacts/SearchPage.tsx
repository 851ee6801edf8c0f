import { FriendFrom } from '../../im/constants';
import { testNumber } from '../../services/CommonUtils';
import FriendsApi from '../../services/api/FriendsApi';
import type { FriendInfo } from '../../services/api/types';
import { SearchScreen } from './SearchScreen';

/**
 * Finding a person: a text that reads as a number is searched as a phone
 * number, anything else as a public ID.
 */
export class SearchPage extends SearchScreen {
  readonly placeholder = '搜索';

  search = async (): Promise<void> => {
    const searched = this.state.text;
    const byPhone = testNumber(searched);
    let reply: FriendInfo | null = null;
    try {
      reply = await (byPhone ? FriendsApi.friendsSearch(searched, '') : FriendsApi.friendsSearch('', searched));
    } catch {
      reply = null;
    }
    // the user has left: the person found is not pushed over whatever screen they went to
    if (this.gone) return;
    if (reply && typeof reply === 'object' && reply.uuid) {
      this.$go('FriendsDetailPage', {
        uuid: reply.uuid,
        ucode: reply.ucode,
        item: reply,
        from: byPhone ? FriendFrom.phone : FriendFrom.ucode,
      });
      return;
    }
    this.showNotFound(searched);
  };
}

export default SearchPage;
