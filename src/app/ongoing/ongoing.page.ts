/*
 * Shows a paged list of series in the shared title grid. The class supplies only the `member`
 * settings; paging and display come from `TitleGridPage`.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { content } from '../../api/endpoints';
import { BADGE, COPIED, TITLE_GRID_PAGE, TitleGridPage, type TitleGridMember } from '../../shared/paging/title-grid';

/** The ongoing series, page by page; every card carries the blue "Ongoing". */
@Component({
  selector: 'app-ongoing',
  templateUrl: './ongoing.page.html',
  imports: [TITLE_GRID_PAGE],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OngoingPage extends TitleGridPage {
  readonly member: TitleGridMember = {
    // A function of the page number, so each page asked for gets its own endpoint.
    endpoint: (page) => content.paged('nanimeongoing', page),
    episodeBadge: true,
    statusBadge: BADGE.ongoing,
    copied: COPIED.series,
  };
}
