import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import * as decode from '../../api/decoders';
import { content, routeId } from '../../api/endpoints';
import { BADGE, COPIED, TITLE_GRID_PAGE, TitleGridPage, type TitleGridMember } from '../../shared/paging/title-grid';
import { nameScreen } from '../../shared/services/screen-titles';

/** The titles of one genre, page by page, under the header "Genre <name>" once the name has arrived, which also titles the screen. */
@Component({
  selector: 'app-genredetail',
  templateUrl: './genredetail.page.html',
  imports: [TITLE_GRID_PAGE],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GenredetailPage extends TitleGridPage {
  /** The route parameter `id`, as text. */
  readonly id = input.required<string>();
  /** The genre's name, null until `genrenanimenama` has answered. */
  readonly name = signal<string | null>(null);
  readonly heading = computed(() => {
    const name = this.name();
    return name === null ? '' : `Genre ${name}`;
  });

  constructor() {
    super();
    nameScreen(() => this.heading());
  }

  readonly member: TitleGridMember = {
    endpoint: (page) => content.genrenanimedetail(routeId(this.id()), page),
    episodeBadge: true,
    statusBadge: BADGE.byStatus,
    copied: COPIED.withStatus,
  };

  /** Once the gate has passed: the first page and the genre's name, both at once. */
  protected override loadFirst(): void {
    super.loadFirst();
    this.api.get(content.genrenanimenama(routeId(this.id()))).then(decode.genrenanimenama).then(
      (name) => {
        if (name !== null) this.name.set(name);
      },
      () => undefined,
    );
  }
}
