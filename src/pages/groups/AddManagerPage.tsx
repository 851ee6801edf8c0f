import React from 'react';
import BasePage from '../../components/BasePage';
import { GroupManager } from '../../im/ImBridge';
import { debugLog } from '../../platform/log';
import { MemberPicker } from './MemberPicker';

export interface AddManagerParams {
  occupants?: string[];
  conversationId?: string;
  updateAdmins?: (picked: string[]) => Promise<unknown> | unknown;
}

/** Picks members to make admins; they are added one after another. */
export class AddManagerPage extends BasePage<AddManagerParams> {
  private busy = false;
  /** Those a failed round already made admins, left out of the next try. */
  private added = new Set<string>();

  private get id(): string {
    return typeof this.params.conversationId === 'string' ? this.params.conversationId : '';
  }

  onDone = async (picked: string[]): Promise<void> => {
    if (this.busy || !this.id || !picked.length) return;
    this.busy = true;
    try {
      for (const uuid of picked) {
        if (this.added.has(uuid)) continue;
        try {
          await GroupManager.addGroupAdmin(this.id, uuid);
          this.added.add(uuid);
        } catch (e) {
          debugLog('admin not added', e);
          // whoever became admin before the failure shows on the pages below
          if (this.added.size) await this.params.updateAdmins?.([...this.added]);
          this.$toast('添加管理员失败');
          return;
        }
      }
      await this.params.updateAdmins?.(picked);
      this.$goBack();
    } finally {
      this.busy = false;
    }
  };

  renderBody(): React.ReactNode {
    return <MemberPicker title="选择管理员" ids={this.params.occupants} groupId={this.id} multiple onDone={this.onDone} />;
  }
}

export default AddManagerPage;
