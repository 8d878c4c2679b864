import { Share } from 'react-native';

export interface ShareContent {
  message: string;
  url?: string;
  title?: string;
}

/** The system's share sheet. */
export interface ShareService {
  /** Resolves once the sheet has closed, shared or not. */
  share(content: ShareContent): Promise<void>;
}

/** React Native's share sheet (the Web Share API in a browser). */
export class NativeShare implements ShareService {
  async share(content: ShareContent): Promise<void> {
    await Share.share(
      {
        message: content.message,
        ...(content.url === undefined ? {} : { url: content.url }),
        ...(content.title === undefined ? {} : { title: content.title }),
      },
      content.title === undefined ? undefined : { dialogTitle: content.title, subject: content.title },
    );
  }
}

export class MemoryShare implements ShareService {
  readonly shared: ShareContent[] = [];

  async share(content: ShareContent): Promise<void> {
    this.shared.push(content);
  }
}
