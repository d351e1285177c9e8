/**
 * The in-flight mark of a page or sheet that saves as it is left (its back arrow or "保存" saves, then leaves): one
 * save at a time, and once a save has gone through and the page is being left, none again for this visit, however
 * it is tapped while it moves away. A save that fails lowers the mark, so that the person can try again.
 */
export class SaveThenLeave {
  private state: 'idle' | 'saving' | 'leaving' = 'idle';

  /** Whether a save runs or the page is being left. */
  get busy(): boolean {
    return this.state !== 'idle';
  }

  /**
   * Runs `save` unless a save runs or has gone through; when it answers true, runs `leave`, and the mark stays up.
   * A `save` that fails rejects as it failed, the mark lowered.
   */
  async run(save: () => Promise<boolean>, leave: () => void): Promise<void> {
    if (this.state !== 'idle') return;
    this.state = 'saving';
    let saved = false;
    try {
      saved = await save();
    } finally {
      this.state = saved ? 'leaving' : 'idle';
    }
    if (saved) leave();
  }
}
