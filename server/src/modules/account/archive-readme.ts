/*
 * Writes the archive's README text, first in Persian and then in English. Both halves walk
 * `archiveSections`, so the file list follows the sections and their order, while the wording
 * comes from the table of descriptions here.
 */
import { archiveSections } from './archive-sections.js'

/**
 * Keyed by a section's `file`, not its `table`. Each section needs an entry: a missing one passes
 * the type check but throws when the README is built, which fails the whole download before the
 * archive is returned.
 */
const descriptions: Record<string, [persian: string, english: string]> = {
  salons: ['سالن‌ها و درصدهای تقسیم درآمد', 'salons and their income-split percentages'],
  customers: ['مشتریان ذخیره‌شده', 'saved customers'],
  reservations: ['همه رزروها', 'every reservation'],
  invoices: ['فاکتورها', 'invoices'],
  'invoice-items': ['ردیف‌های هر فاکتور', "each invoice's lines"],
  'invoice-attachments': ['پیوست‌های فاکتورها (فایل‌ها در پوشه files/invoices)', "invoices' attachments (their files are in files/invoices)"],
  'ledger-categories': ['دسته‌بندی‌های حسابداری که خودتان ساخته‌اید', 'the ledger categories you made'],
  'ledger-entries': ['درآمدها و هزینه‌های ثبت‌شده در حسابداری', 'the incomes and expenses entered in the ledger'],
  invitations: ['دعوت‌هایی که فرستاده‌اید', 'the invitations you sent'],
  activity: ['فعالیت‌های اخیر داشبورد', "the dashboard's activity lines"],
  'text-messages': ['پیامک‌های رزرو به شما و مشتریانتان، فرستاده‌شده یا در صف', 'the booking texts to you and your customers, sent or waiting'],
}

/** The archive's README.txt: what each file holds, in Persian and in English. */
export function archiveReadme(exportedAt: string): string {
  // The section `salons`, for example, becomes "salons.json, salons.csv: " and its description.
  // `profile.json`, `public-page.json` and `files/` are not sections, so their lines are kept by
  // hand in both languages.
  const lines = [
    'اطلاعات شما در نیلوا',
    `تاریخ تهیه: ${exportedAt}`,
    '',
    'profile.json: پروفایل شما، تخصص‌ها، طول نوبت‌ها و تنظیمات پیامک‌های رزرو',
    'public-page.json: تنظیمات صفحه معرفی شما',
    ...archiveSections.map(({ file }) => `${file}.json, ${file}.csv: ${descriptions[file]![0]}`),
    'files/: تصویر پروفایل و فایل‌های پیوست فاکتورها (invoice-<شماره فاکتور>-<شماره پیوست>)',
    'فایل‌های CSV با Excel و Google Sheets باز می‌شوند. تاریخ‌ها میلادی و مبالغ به تومان هستند.',
    '',
    'Your data at Nilva',
    `Prepared: ${exportedAt}`,
    '',
    'profile.json: your profile, specialties, appointment slot length and booking-text settings',
    'public-page.json: the settings of your public page',
    ...archiveSections.map(({ file }) => `${file}.json, ${file}.csv: ${descriptions[file]![1]}`),
    'files/: your profile picture and the files attached to invoices (invoice-<invoice number>-<attachment id>)',
    'The CSV files open in Excel or Google Sheets. Dates are Gregorian (YYYY-MM-DD), amounts in Toman.',
    '',
  ]
  // The empty last item makes the text end with a line break.
  return lines.join('\r\n')
}
