const kYoutubePattern = /https:\/\/(?:www\.)?youtube\.com\/(?:v|embed)\/?[\w-]+/im;
const kFacebookPattern = /https:\/\/((?:www\.)?facebook\.com)\/[a-z0-9.]+\/videos\/(?:[a-z0-9.]+\/)?(\d+)/im;
const kVimeoPattern = /https:\/\/player\.vimeo\.com\/(?:v|video)\/?\d+/im;

export class Videos {
  private constructor() {}

  /**
   * The playable link in a text: a YouTube link as it is, else a Facebook video as its embed
   * address, else a Vimeo player link as it is; absent when none is found.
   */
  static getVideoLink(content: string | null | undefined): string | undefined {
    if (content === null || content === undefined) return undefined;

    const youtube = kYoutubePattern.exec(content);
    if (youtube) return youtube[0];

    const facebook = kFacebookPattern.exec(content);
    if (facebook?.[1] && facebook[2]) {
      return `https://${facebook[1]}/video/embed?video_id=${facebook[2]}`;
    }
    console.log('[Videos] no Facebook video link found');

    const vimeo = kVimeoPattern.exec(content);
    if (vimeo) return vimeo[0];
    console.log('[Videos] no Vimeo video link found');

    return undefined;
  }
}
