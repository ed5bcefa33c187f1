import { Video, type VideoFields } from '../../modules/hls-player-channel';
import { replacePlayback } from '../playback/playbackSession';
import { debugLog } from '../platform/debugLog';
import { type DialogHandle, showDialogRoute } from '../navigation';
import { GuiaPage } from './guia_page';

export interface OpenGuia {
  listName: string | null;
  channels: readonly VideoFields[];
  index: number;
  /** Called once the guide has closed for it. */
  onPlay(index: number, inicioArchivo?: number): void;
}

/**
 * Shows the guide over everything, the player included (it is a dialog: the player's keys stop while it
 * is up, and focus goes back to what opened it when it goes). Choosing a programme closes it first.
 */
export function openGuia({ listName, channels, index, onPlay }: OpenGuia): DialogHandle<void> {
  return showDialogRoute(
    (dialog) => (
      <GuiaPage
        listName={listName}
        channels={channels}
        index={index}
        onClose={() => dialog.close()}
        onPlay={(row, inicioArchivo) => {
          dialog.close();
          onPlay(row, inicioArchivo);
        }}
      />
    ),
    // Slid up from below, the guide fills the screen.
    { transition: 'slideUp', barrierColor: 'rgba(0,0,0,0.6)', dismissOnBarrier: false },
  );
}

/** The player's guide: a programme chosen there replaces the player's list, on the rules it was watched by. */
export function openPlayerGuide(channels: readonly VideoFields[], index: number): void {
  openGuia({
    listName: null,
    channels,
    index,
    onPlay: (row, inicioArchivo) => {
      const list = channels.map((channel) => new Video(channel));
      if (replacePlayback(list, row, inicioArchivo) === null) debugLog('guide: the player holds no list');
    },
  });
}
