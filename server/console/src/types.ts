import type { TicketState } from './format.js';

export interface TicketRow {
  id: number;
  user_device_id: string;
  subject: string | null;
  status: string;
  priority: string;
  created_at: string;
  updated_at: string;
  reply_count: number;
  state: TicketState;
}

export interface Attachment {
  file_path: string;
}

export interface Reply {
  id: number;
  admin_username: string | null;
  reply_text: string;
  created_at: string;
  attachments: Attachment[];
}

export interface TicketDetail {
  ticket: {
    id: number;
    user_device_id: string;
    subject: string | null;
    description: string | null;
    status: string;
    priority: string;
    created_at: string;
    updated_at: string;
  };
  attachments: Attachment[];
  replies: Reply[];
}

export interface Announcement {
  id: number;
  title: string;
  body: string;
  payload: string | null;
  created_at: string;
}

export interface VersionRecord {
  google_play_version: string;
  google_play_url: string;
  whats_new_google: string[];
  app_gallery_version: string;
  app_gallery_url: string;
  whats_new_huawei: string[];
  apk_url: string;
  apple_app_store_version: string;
  apple_app_store_url: string;
}

export interface DailySeries {
  days: { day: string; devices: number }[];
  today: number;
  week: number;
  month: number;
}

export interface Connected {
  devices: { device_id: string; socket_id: string; connected_at: string }[];
  anonymous: number;
}
