import { Debug } from '@/app/core/log/debug';
import { randomColor } from '@/app/color_palette';
import { clock, nowMs } from '@/platform/clock';
import {
  AnniversariesCompanion,
  AnniversaryCategoriesCompanion,
  CategoriesCompanion,
  NoteCategoriesCompanion,
  TasksCompanion,
  TodoCategoriesCompanion,
} from './generated';
import { Categories } from './table/categories';

/** Name and key of one seeded category. */
interface CategorySeed {
  readonly id: number;
  readonly name: string;
  readonly key: string;
}

const TODO_CATEGORY_SEEDS = {
  companionTask: { id: 1, name: '任务', key: 'task' },
  companionPersonal: { id: 2, name: '个人', key: 'personal' },
  companionWork: { id: 3, name: '工作', key: 'work' },
  companionMeeting: { id: 4, name: '会议', key: 'meeting' },
  companionShopping: { id: 5, name: '购物', key: 'shopping' },
  companionParty: { id: 6, name: '聚会', key: 'party' },
  companionStudy: { id: 7, name: '学习', key: 'study' },
  companionExercise: { id: 8, name: '锻炼', key: 'exercise' },
} as const satisfies Record<string, CategorySeed>;

const ANNIVERSARY_CATEGORY_SEEDS = {
  companionCountdown: { id: 1, name: '倒数日', key: 'countdown' },
  companionAnniversary: { id: 2, name: '纪念日', key: 'anniversary' },
  companionBirthday: { id: 3, name: '生日', key: 'birthday' },
  companionFestival: { id: 4, name: '节日', key: 'festival' },
} as const satisfies Record<string, CategorySeed>;

const NOTE_CATEGORY_SEEDS = {
  companionMemo: { id: 0, name: '备忘录', key: 'memo' },
  ...ANNIVERSARY_CATEGORY_SEEDS,
} as const satisfies Record<string, CategorySeed>;

export type TodoCategorySeedName = keyof typeof TODO_CATEGORY_SEEDS;
export type AnniversaryCategorySeedName = keyof typeof ANNIVERSARY_CATEGORY_SEEDS;
export type NoteCategorySeedName = keyof typeof NOTE_CATEGORY_SEEDS;

/** The members in insert order. */
export const TODO_CATEGORY_SEED_NAMES = Object.keys(TODO_CATEGORY_SEEDS) as readonly TodoCategorySeedName[];
export const ANNIVERSARY_CATEGORY_SEED_NAMES = Object.keys(ANNIVERSARY_CATEGORY_SEEDS) as readonly AnniversaryCategorySeedName[];
export const NOTE_CATEGORY_SEED_NAMES = Object.keys(NOTE_CATEGORY_SEEDS) as readonly NoteCategorySeedName[];

/**
 * The seventeen seed categories of one database. Each record is built at its first read and the same
 * record is returned afterwards, so its random colour and its time-based sequence stay fixed.
 */
export class SeedRecords {
  private readonly todo = new Map<TodoCategorySeedName, TodoCategoriesCompanion>();
  private readonly anniversary = new Map<AnniversaryCategorySeedName, AnniversaryCategoriesCompanion>();
  private readonly note = new Map<NoteCategorySeedName, NoteCategoriesCompanion>();

  todoCategory(name: TodoCategorySeedName): TodoCategoriesCompanion {
    let record = this.todo.get(name);
    if (record === undefined) {
      const { id, name: title, key } = TODO_CATEGORY_SEEDS[name];
      record = new TodoCategoriesCompanion({ id, name: title, sequence: id, color: randomColor(), image: key, icon: key });
      this.todo.set(name, record);
    }
    return record;
  }

  anniversaryCategory(name: AnniversaryCategorySeedName): AnniversaryCategoriesCompanion {
    let record = this.anniversary.get(name);
    if (record === undefined) {
      record = new AnniversaryCategoriesCompanion(datedCategory(ANNIVERSARY_CATEGORY_SEEDS[name]));
      this.anniversary.set(name, record);
    }
    return record;
  }

  noteCategory(name: NoteCategorySeedName): NoteCategoriesCompanion {
    let record = this.note.get(name);
    if (record === undefined) {
      record = new NoteCategoriesCompanion(datedCategory(NOTE_CATEGORY_SEEDS[name]));
      this.note.set(name, record);
    }
    return record;
  }
}

// Newer categories sort first: a negated creation time as the sequence.
function datedCategory({ id, name, key }: CategorySeed) {
  return { id, name, sequence: -nowMs(), color: randomColor(), image: key, icon: key, description: '' };
}

let current: SeedRecords | null = null;
let claimed = false;

/**
 * The seed records that the data-access classes' static members show: those of the app's database
 * object (one per run), or, before it exists, the set that it will take over.
 */
export function seedRecords(): SeedRecords {
  current ??= new SeedRecords();
  return current;
}

/**
 * The set a new database object seeds from: the one already read through `seedRecords()` when no
 * database has taken it yet, else a fresh one, which `seedRecords()` then shows.
 */
export function claimSeedRecords(): SeedRecords {
  if (current === null || claimed) current = new SeedRecords();
  claimed = true;
  return current;
}

/** Forgets the current set, so that the next read builds fresh records (tests). */
export function resetSeedRecords(): void {
  current = null;
  claimed = false;
}

// ---- rows built at insert time ----

/** The five rows of the older `categories` table, in insert order. */
export function legacyCategoryRows(): CategoriesCompanion[] {
  const row = (id: number, name: string, color: number, key: string, type: number) =>
    new CategoriesCompanion({ id, name, color, image: key, icon: key, type });
  return [
    row(Categories.ID_TASK_TASK, '任务', 0xff788cde, 'task', 3),
    row(Categories.ID_ANNIVERSARY, '纪念日', 0xffe9d4ff, 'id_anniversary', 2),
    row(Categories.ID_BIRTHDAY, '生日', 0xffe9d4ff, 'id_birthday', 2),
    row(Categories.ID_FESTIVAL, '节日', 0xffe9d4ff, 'id_festival', 2),
    row(Categories.ID_SCHEDULE, '我的日程', 0xfff2e7f9, 'my_schedule', 5),
  ];
}

/** The longest title the older `tasks` table takes. */
const TASK_TITLE_MAX = 32;
const CONTACT_PREFIX = '有问题或建议可加我微信【';
const CONTACT_SUFFIX = '】';
export const DEFAULT_SUPPORT_CONTACT = 'nivora_support';

/** The title of the contact invitation; a contact that would overflow the title gives way to the default. */
export function contactTitle(contact: string = configuredSupportContact()): string {
  const title = `${CONTACT_PREFIX}${contact}${CONTACT_SUFFIX}`;
  if (contact.length > 0 && title.length <= TASK_TITLE_MAX) return title;
  void Debug.f(`Support contact "${contact}" does not fit a ${TASK_TITLE_MAX}-character title; using "${DEFAULT_SUPPORT_CONTACT}"`);
  return `${CONTACT_PREFIX}${DEFAULT_SUPPORT_CONTACT}${CONTACT_SUFFIX}`;
}

/** The WeChat account named in the contact invitation: the build setting VITE_SUPPORT_WECHAT. */
export function configuredSupportContact(): string {
  return ((import.meta.env.VITE_SUPPORT_WECHAT as string | undefined) ?? '').trim() || DEFAULT_SUPPORT_CONTACT;
}

/** Sequence, title and content of the eight legacy task notes, in insert order. */
export function legacyTaskSeeds(): readonly { sequence: number; title: string; content?: string }[] {
  return [
    { sequence: 999, title: '分类列表，倒数日列表，长按可以拖动排序' },
    { sequence: 998, title: '列表都可以左滑进行删除' },
    { sequence: 997, title: '提醒详情页面可进行更多设置', content: '如重复间隔，提醒时间' },
    { sequence: 996, title: '重复提醒在成后，才会产生下一次重复提醒' },
    { sequence: 995, title: '首页的功能模块快速入口可以进行排序' },
    { sequence: 994, title: '提醒的规则与iOS提醒一致' },
    { sequence: 993, title: '更多功能模块和优化即将下个版本推出' },
    // The last note keeps 993 as well.
    { sequence: 993, title: contactTitle() },
  ];
}

/** One legacy task row, its start time taken now. */
export function legacyTaskRow(seed: { sequence: number; title: string; content?: string }): TasksCompanion {
  return new TasksCompanion({
    title: seed.title,
    ...(seed.content === undefined ? {} : { content: seed.content }),
    category: Categories.ID_TASK_TASK,
    sequence: seed.sequence,
    startTime: clock.now(),
    categoryType: 3,
  });
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The sample countdown day: New Year's Day, this year's when today is January 1, else next year's,
 * reminded one day before.
 */
export function sampleCountdownDay(now: Date = clock.now()): AnniversariesCompanion {
  const isNewYearsDay = now.getMonth() === 0 && now.getDate() === 1;
  const day = new Date(now.getFullYear() + (isNewYearsDay ? 0 : 1), 0, 1, 0, 0, 0, 0);
  return new AnniversariesCompanion({
    title: String(day.getFullYear()),
    category: ANNIVERSARY_CATEGORY_SEEDS.companionFestival.id,
    color: randomColor(),
    startTime: day,
    endTime: day,
    remindTime: new Date(day.getTime() - DAY_MS),
    remindType: 1,
  });
}
