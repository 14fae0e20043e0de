/*
 * Holds the story archive as one asynchronous state that goes back to loading on each reload and
 * then takes the settled result. A loaded list can be opened in a viewer, and its closing starts
 * the next reload. Two small helpers read a record's media kind and caption.
 */
import { ScreenController } from '../../core/ui/screenController';
import { LOADING, type AsyncState, settledState } from '../../core/util/asyncState';
import type { JsonMap } from '../../core/util/jsonMap';
import { NewestLoad } from '../../core/util/newestLoad';
import { textOf } from '../../core/util/textOf';

/** The archive's own video test: the ending is compared as written. */
export function isArchiveVideo(story: JsonMap): boolean {
  // Without a media type, "/a.mp4" counts as a video and "/a.MP4" does not.
  return textOf(story.mediaType) === 'VIDEO' || textOf(story.mediaUrl).endsWith('.mp4');
}

export function archiveCaptionOf(story: JsonMap): string {
  const caption = textOf(story.caption);
  return caption === '' ? 'Story' : caption;
}

export interface StoryArchiveDeps {
  getStoryArchive(): Promise<JsonMap[]>;
  openViewer(stories: JsonMap[], initialIndex: number): Promise<unknown>;
}

/** One archive request at the start, on "Try Again" and whenever the viewer closes. */
export class StoryArchiveController extends ScreenController<{ archive: AsyncState<JsonMap[]> }> {
  private readonly loads = new NewestLoad();

  constructor(private readonly deps: StoryArchiveDeps) {
    super({ archive: LOADING });
  }

  override open(): void {
    super.open();
    this.reloadArchive();
  }

  reloadArchive = (): void => {
    // A later reload turns this check false, so a slow older reply cannot overwrite a newer one.
    const isNewest = this.loads.begin();
    this.update({ archive: LOADING });
    void settledState(this.deps.getStoryArchive()).then((archive) => {
      if (isNewest()) this.update({ archive });
    });
  };

  async openStory(index: number): Promise<void> {
    const { archive } = this.state;
    // Only a loaded archive has a list to open, so calls in other states do nothing.
    if (archive.status !== 'loaded') return;
    await this.deps.openViewer(archive.value, index);
    this.reloadArchive();
  }
}
