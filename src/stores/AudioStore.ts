import { makeAutoObservable } from 'mobx';
import { Settings } from '../settings';
import { audioContentType } from '../im/constants';
import type { SenderCard } from './types';

/** The state of a voice or video call, drawn by the call overlay. */
export class AudioStore {
  appId: string = Settings.callAppId;
  token = '';
  channelName = '';
  type: number = audioContentType.end;
  conversationId = '';
  chatType = 0;
  enableSpeakerphone = false;
  openMicrophone = true;
  userinfo: SenderCard | null = null;
  uid = 0;

  constructor() {
    makeAutoObservable(this);
  }

  setType(state: number): void {
    this.type = state;
  }

  setConversationInfo(conversationId: string, chatType: number): void {
    this.conversationId = conversationId;
    this.chatType = chatType;
  }

  setUserinfo(card: SenderCard | null): void {
    this.userinfo = card;
  }

  settoken(channelName: string, token: string, uid: number): void {
    this.channelName = channelName;
    this.token = token;
    this.uid = uid;
  }

  setEnableSpeakerphone(flag: boolean): void {
    this.enableSpeakerphone = flag;
  }

  enableLocalAudio(flag: boolean): void {
    this.openMicrophone = flag;
  }
}
