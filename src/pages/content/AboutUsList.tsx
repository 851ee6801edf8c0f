import { NoticeListPage } from './NoticeListPage';

/** "功能介绍": the system notices as feature notes (the `title` parameter is not read). */
export class AboutUsList extends NoticeListPage {
  readonly title = '功能介绍';
  readonly screenId = 'screen-AboutUsList';
}

export default AboutUsList;
