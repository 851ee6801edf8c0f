import { SearchScreen } from './SearchScreen';

/** A registered search screen that no control opens: it never asks the backend. */
export class AddSearchPage extends SearchScreen {
  readonly placeholder = '岚鹊号/手机号';

  search = (): void => {
    this.showNotFound(this.state.text);
  };
}

export default AddSearchPage;
