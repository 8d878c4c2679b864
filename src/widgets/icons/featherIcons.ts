import type Feather from '@expo/vector-icons/Feather';
import type { ComponentProps } from 'react';

/** A glyph of the Feather set as the @expo/vector-icons font names it. */
export type FeatherGlyph = ComponentProps<typeof Feather>['name'];

/** One icon of the app's icon font. */
export interface FontIconData {
  /** The glyph's place in the app's own Feather font, from U+E900 on. */
  readonly codePoint: number;
  readonly fontFamily: 'Feather';
  readonly fontPackage: undefined;
  readonly matchTextDirection: false;
  /** The same glyph in the @expo/vector-icons Feather font, which the app draws with. */
  readonly glyph: FeatherGlyph;
}

/** Icon names in character-code order; the name at position i has code point U+E900 + i. */
const kFeatherIconNames = [
  'activity', 'airplay', 'alert_circle', 'alert_octagon', 'alert_triangle', 'align_center', 'align_justify',
  'align_left', 'align_right', 'anchor', 'aperture', 'archive', 'arrow_down', 'arrow_down_circle',
  'arrow_down_left', 'arrow_down_right', 'arrow_left', 'arrow_left_circle', 'arrow_right',
  'arrow_right_circle', 'arrow_up', 'arrow_up_circle', 'arrow_up_left', 'arrow_up_right', 'at_sign', 'award',
  'bar_chart', 'bar_chart_2', 'battery', 'battery_charging', 'bell', 'bell_off', 'bluetooth', 'bold', 'book',
  'book_open', 'bookmark', 'box', 'briefcase', 'calendar', 'camera', 'camera_off', 'cast', 'check',
  'check_circle', 'check_square', 'chevron_down', 'chevron_left', 'chevron_right', 'chevron_up',
  'chevrons_down', 'chevrons_left', 'chevrons_right', 'chevrons_up', 'chrome', 'circle', 'clipboard',
  'clock', 'cloud', 'cloud_drizzle', 'cloud_lightning', 'cloud_off', 'cloud_rain', 'cloud_snow', 'code',
  'codepen', 'command', 'compass', 'copy', 'corner_down_left', 'corner_down_right', 'corner_left_down',
  'corner_left_up', 'corner_right_down', 'corner_right_up', 'corner_up_left', 'corner_up_right', 'cpu',
  'credit_card', 'crop', 'crosshair', 'database', 'delete', 'disc', 'dollar_sign', 'download',
  'download_cloud', 'droplet', 'edit', 'edit_2', 'edit_3', 'external_link', 'eye', 'eye_off', 'facebook',
  'fast_forward', 'feather', 'file', 'file_minus', 'file_plus', 'file_text', 'film', 'filter', 'flag',
  'folder', 'folder_minus', 'folder_plus', 'gift', 'git_branch', 'git_commit', 'git_merge',
  'git_pull_request', 'github', 'gitlab', 'globe', 'grid', 'hard_drive', 'hash', 'headphones', 'heart',
  'help_circle', 'home', 'image', 'inbox', 'info', 'instagram', 'italic', 'layers', 'layout', 'life_buoy',
  'link', 'link_2', 'linkedin', 'list', 'loader', 'lock', 'log_in', 'log_out', 'mail', 'map', 'map_pin',
  'maximize', 'maximize_2', 'menu', 'message_circle', 'message_square', 'mic', 'mic_off', 'minimize',
  'minimize_2', 'minus', 'minus_circle', 'minus_square', 'monitor', 'moon', 'more_horizontal',
  'more_vertical', 'move', 'music', 'navigation', 'navigation_2', 'octagon', 'package', 'paperclip', 'pause',
  'pause_circle', 'percent', 'phone', 'phone_call', 'phone_forwarded', 'phone_incoming', 'phone_missed',
  'phone_off', 'phone_outgoing', 'pie_chart', 'play', 'play_circle', 'plus', 'plus_circle', 'plus_square',
  'pocket', 'power', 'printer', 'radio', 'refresh_ccw', 'refresh_cw', 'repeat', 'rewind', 'rotate_ccw',
  'rotate_cw', 'rss', 'save', 'scissors', 'search', 'send', 'server', 'settings', 'share', 'share_2',
  'shield', 'shield_off', 'shopping_bag', 'shopping_cart', 'shuffle', 'sidebar', 'skip_back', 'skip_forward',
  'slack', 'slash', 'sliders', 'smartphone', 'speaker', 'square', 'star', 'stop_circle', 'sun', 'sunrise',
  'sunset', 'tablet', 'tag', 'target', 'terminal', 'thermometer', 'thumbs_down', 'thumbs_up', 'toggle_left',
  'toggle_right', 'trash', 'trash_2', 'trending_down', 'trending_up', 'triangle', 'truck', 'tv', 'twitter',
  'type', 'umbrella', 'underline', 'unlock', 'upload', 'upload_cloud', 'user', 'user_check', 'user_minus',
  'user_plus', 'user_x', 'users', 'video', 'video_off', 'voicemail', 'volume', 'volume_1', 'volume_2',
  'volume_x', 'watch', 'wifi', 'wifi_off', 'wind', 'x', 'x_circle', 'x_square', 'youtube', 'zap', 'zap_off',
  'zoom_in', 'zoom_out',
] as const;

export type FeatherIconName = (typeof kFeatherIconNames)[number];

/** The icon font table by name. Names match exactly ("Home" is not "home"). */
export const featherIcons: ReadonlyMap<string, FontIconData> = new Map(
  kFeatherIconNames.map((name, i): [string, FontIconData] => [
    name,
    {
      codePoint: 0xe900 + i,
      fontFamily: 'Feather',
      fontPackage: undefined,
      matchTextDirection: false,
      // The vector-icons font writes the words of a name with "-" where the table has "_".
      glyph: name.replace(/_/g, '-') as FeatherGlyph,
    },
  ]),
);
