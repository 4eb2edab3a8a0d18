import { PageState } from '../../common/PageState';
import { decodeEntities, sanitizeHtml } from '../../common/safeHtml';

/** The event sheet: its description is decoded once, before the first drawing. */
export class EventViewScreenState extends PageState {
  unescapedDescription = '';

  constructor(private readonly description: string) {
    super();
  }

  /** Runs before the first drawing: the page calls it as it creates the state. */
  prepare(): this {
    this.unescapedDescription = decodeEntities(this.description);
    return this;
  }

  /** What the HTML view renders: the decoded description, sanitised after decoding. */
  get shownHtml(): string {
    return sanitizeHtml(this.unescapedDescription);
  }
}
