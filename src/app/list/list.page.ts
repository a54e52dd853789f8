import { ChangeDetectionStrategy, Component } from '@angular/core';
import { content } from '../../api/endpoints';
import { BADGE, COPIED, TITLE_GRID_PAGE, TitleGridPage, type TitleGridMember } from '../../shared/paging/title-grid';

/** All titles, page by page; the cards show the episode and the badge of the record's own status. */
@Component({
  selector: 'app-list',
  templateUrl: './list.page.html',
  imports: [TITLE_GRID_PAGE],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListPage extends TitleGridPage {
  readonly member: TitleGridMember = {
    endpoint: (page) => content.paged('apinanime', page),
    episodeBadge: true,
    statusBadge: BADGE.byStatus,
    copied: COPIED.withStatus,
  };
}
