import type { Binding } from '@/app/framework/route';
import { registry } from '@/app/framework/registry';
import { TaskDetailController } from './task_detail_controller';

/** Entering the detail page registers a factory, so each visit gets a fresh controller that goes with it. */
export class TaskDetailBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(TaskDetailController, () => new TaskDetailController());
  }
}
