/*
 * Supplies the shared title grid with the endpoint, badges and copy text for completed series;
 * this class adds no paging code of its own.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { content } from '../../api/endpoints';
import { BADGE, COPIED, TITLE_GRID_PAGE, TitleGridPage, type TitleGridMember } from '../../shared/paging/title-grid';

/** The completed series, page by page; every card carries the grey "Tamat". */
@Component({
  selector: 'app-complete',
  templateUrl: './complete.page.html',
  imports: [TITLE_GRID_PAGE],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CompletePage extends TitleGridPage {
  readonly member: TitleGridMember = {
    // Called with the page wanted, so one function serves every request of the grid.
    endpoint: (page) => content.paged('nanimecomplete', page),
    episodeBadge: true,
    statusBadge: BADGE.tamat,
    copied: COPIED.series,
  };
}
