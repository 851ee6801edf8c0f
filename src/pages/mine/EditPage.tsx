import BasePage from '../../components/BasePage';

/**
 * The base of the edit pages whose header text ("完成") saves and returns.
 * Header texts are not guarded against quick repeats, so two saves may both
 * succeed: the page leaves its own route once, and never pops the page
 * below it.
 */
export abstract class EditPage<P extends object = Record<string, any>, S = object> extends BasePage<P, S> {
  private left = false;
  protected unmounted = false;

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  /** Back from this page's own route, at most once. */
  goBackOnce(): void {
    if (this.left || this.unmounted) return;
    this.left = true;
    this.$goBack();
  }
}

export default EditPage;
