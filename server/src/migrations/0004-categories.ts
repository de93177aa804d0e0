/*
 * Creates the categories, fills them with a fixed starting list, and creates the table linking
 * artists to them. The categories must exist before the link table can refer to them.
 */
import type { Kysely } from 'kysely'
import { withId } from '../db/dialect.js'

/**
 * The order here matters: it becomes each category's stored position.
 */
const specialties = [
  { icon: 'ScissorsIcon', name: 'کوتاهی و اصلاح مو', description: 'کوتاهی، مدل‌دهی و اصلاح انواع مو' },
  { icon: 'PaintBrushIcon', name: 'آرایش صورت', description: 'میکاپ روزانه، مجلسی و آرایش تخصصی صورت' },
  { icon: 'SwatchIcon', name: 'رنگ و لایت مو', description: 'رنگ، هایلایت، آمبره و بالیاژ مو' },
  { icon: 'HandRaisedIcon', name: 'کاشت و طراحی ناخن', description: 'کاشت، ژلیش، مانیکور و طراحی ناخن' },
  { icon: 'SparklesIcon', name: 'پاک‌سازی پوست', description: 'پاک‌سازی، فیشیال و مراقبت‌های تخصصی پوست' },
  { icon: 'SunIcon', name: 'برنزه کردن', description: 'برنزه کردن پوست با روش‌های ایمن' },
  { icon: 'FaceSmileIcon', name: 'اصلاح و طراحی ابرو', description: 'اصلاح، طراحی، لیفت و رنگ ابرو' },
  { icon: 'EyeDropperIcon', name: 'مژه', description: 'اکستنشن، لیفت و رنگ مژه' },
  { icon: 'HeartIcon', name: 'آرایش عروس', description: 'شینیون، میکاپ و آماده‌سازی عروس' },
  { icon: 'StarIcon', name: 'کراتین و احیای مو', description: 'کراتینه، بوتاکس و درمان‌های احیای مو' },
]

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  await withId(db, db.schema.createTable('categories'))
    .addColumn('name', 'text', (column) => column.notNull())
    .addColumn('description', 'text', (column) => column.notNull())
    .addColumn('icon', 'text', (column) => column.notNull())
    .addColumn('position', 'integer', (column) => column.notNull())
    .execute()
  // Positions count from 1, so the first entry gets 1 and the tenth gets 10.
  await db
    .insertInto('categories')
    .values(specialties.map((specialty, index) => ({ ...specialty, position: index + 1 })))
    .execute()

  // The pair of ids is the primary key, so an artist cannot hold the same category twice, and no
  // separate id is needed. Deleting an artist removes their links, but the category reference has
  // no cascade: where foreign keys are enforced, a category still linked to an artist cannot be
  // deleted.
  await db.schema
    .createTable('artist_categories')
    .addColumn('artist_id', 'integer', (column) => column.notNull().references('artists.id').onDelete('cascade'))
    .addColumn('category_id', 'integer', (column) => column.notNull().references('categories.id'))
    .addColumn('position', 'integer', (column) => column.notNull())
    .addPrimaryKeyConstraint('artist_categories_pk', ['artist_id', 'category_id'])
    .execute()
}
