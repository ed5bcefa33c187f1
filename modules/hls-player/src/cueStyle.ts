const CUE_STYLE_ID = 'hls-player-cues';

/** Subtitles large enough to read on a phone, and no larger than a television's on a wide screen. */
export function addCueStyle(doc: Document): void {
  if (doc.getElementById(CUE_STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = CUE_STYLE_ID;
  style.textContent =
    'video[data-hls-slot]::cue{font-size:clamp(15px,2.6vmin + 8px,32px);line-height:1.35;' +
    'color:#fff;background:rgba(0,0,0,0.72);font-family:system-ui,sans-serif}';
  doc.head.appendChild(style);
}
