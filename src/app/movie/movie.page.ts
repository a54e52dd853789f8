import { ChangeDetectionStrategy, Component } from '@angular/core';
import { content } from '../../api/endpoints';
import { BADGE, COPIED, TITLE_GRID_PAGE, TitleGridPage, type TitleGridMember } from '../../shared/paging/title-grid';

/** The movies, page by page; their cards carry neither an episode nor a status badge. */
@Component({
  selector: 'app-movie',
  templateUrl: './movie.page.html',
  imports: [TITLE_GRID_PAGE],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MoviePage extends TitleGridPage {
  readonly member: TitleGridMember = {
    endpoint: (page) => content.paged('nanimemovie', page),
    episodeBadge: false,
    statusBadge: BADGE.none,
    copied: COPIED.movie,
  };
}
