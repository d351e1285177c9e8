import type { Anniversary, AnniversariesCompanion } from '../generated/anniversaries';
import type { AnniversaryCategoriesCompanion, AnniversaryCategory } from '../generated/anniversary_categories';
import { BaseCategoryTable, BaseTaskTable, baseCategoryTableColumns, baseTaskTableColumns, type CategorySpecs, type TaskSpecs } from './base_table';

export abstract class Anniversaries extends BaseTaskTable<TaskSpecs, Anniversary, AnniversariesCompanion> {
  static override readonly columns: TaskSpecs = baseTaskTableColumns;
}

export abstract class AnniversaryCategories extends BaseCategoryTable<CategorySpecs, AnniversaryCategory, AnniversaryCategoriesCompanion> {
  static override readonly columns: CategorySpecs = baseCategoryTableColumns;
}
