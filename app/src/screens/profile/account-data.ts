import { toLatinDigits } from '@nilva/contract/digits'

/** The file name the service gave the archive, when it is a plain one; otherwise one of the day. */
export function archiveName(disposition: string | null, today: string): string {
  const named = disposition ? /filename="([A-Za-z0-9._-]+\.zip)"/.exec(disposition)?.[1] : undefined
  return named ?? `nilva-my-data-${today}.zip`
}

/** The typed code as the service takes it: Persian and Arabic-Indic digits as Latin ones, anything else dropped, six at most. */
export function typedCode(text: string): string {
  return toLatinDigits(text).replace(/[^0-9]/g, '').slice(0, 6)
}

/** What a deleted account loses, as the confirmation names it. */
export const removedOnDeletion = [
  'پروفایل و تصویر پروفایل',
  'سالن‌ها و درصدهای تقسیم درآمد',
  'مشتریان',
  'رزروها',
  'فاکتورها و فایل‌های پیوست آن‌ها',
  'حسابداری: درآمدها، هزینه‌ها و دسته‌بندی‌ها',
  'صفحه معرفی و لینک رزرو آنلاین',
  'دعوت‌های ارسال‌شده',
] as const
