/*
 * Lays out the profile once its courses are loaded: the learner's details, the theme choice, and
 * two tabs for the courses and the password form. It holds no state of its own: the chosen tab,
 * the typed texts and the hidden flags come in as props, and each change goes back through a
 * callback. The courses and the progress of the password change are read from the ProfileLoaded
 * state.
 */
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { UserSession } from '../../domain/entities/user_session';
import { AppVersionFooter } from '../components/app_version_footer';
import { ContentFrame } from '../components/content_frame';
import { SectionTitle } from '../components/section_title';
import { ThemeModeSelector } from '../theme/theme_mode_selector';
import { ProfileCourseQuotaCard } from './profile_course_quota_card';
import { ProfileInfoCard } from './profile_info_card';
import {
  ProfilePasswordForm,
  type PasswordFormObscured,
  type PasswordFormTexts,
} from './profile_password_form';
import type { ProfileLoaded } from './profile_state';

/**
 * The numbers are the `value`s of the two Tab elements below: 0 shows the courses, 1 the password
 * form. A new tab needs its number here and its own branch in the content.
 */
export type ProfileTab = 0 | 1;

export interface ProfileLoadedContentProps {
  readonly session: UserSession;
  /**
   * Narrowed to the loaded state, so the caller must check the state's class before rendering
   * this.
   */
  readonly state: ProfileLoaded;
  readonly tab: ProfileTab;
  readonly onTabChange: (tab: ProfileTab) => void;
  /**
   * Owned by the caller, because the form is unmounted while the courses tab is open and would
   * lose anything it kept itself.
   */
  readonly passwords: PasswordFormTexts;
  readonly onPasswordsChange: (texts: PasswordFormTexts) => void;
  readonly obscured: PasswordFormObscured;
  readonly onObscuredChange: (obscured: PasswordFormObscured) => void;
  /**
   * Takes no arguments: the caller already holds the typed texts and builds the request from them.
   */
  readonly onChangePassword: () => void;
}

/** The loaded profile: who, appearance, then the courses or the change of password. */
export function ProfileLoadedContent(props: ProfileLoadedContentProps): ReactNode {
  const { state } = props;
  // The tab content is chosen by a condition, so just one of the two panels is mounted at a time.
  // An empty course list gets a sentence in place of the cards.
  return (
    <ContentFrame maxWidth={720}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, px: 2, pt: 3 }}>
        <SectionTitle text="Thông tin học viên" underline />
        <ProfileInfoCard session={props.session} />
        <SectionTitle text="Giao diện" underline />
        <ThemeModeSelector />
        <Tabs
          value={props.tab}
          onChange={(_event, value: ProfileTab) => props.onTabChange(value)}
          variant="fullWidth"
          sx={{ mt: 1 }}
        >
          <Tab label="Khóa học" value={0} data-testid="profile_courses_tab" />
          <Tab label="Đổi mật khẩu" value={1} data-testid="profile_password_tab" />
        </Tabs>
        {props.tab === 0 ? (
          <Box data-testid="profile_courses" sx={{ display: 'grid', gap: 1.5 }}>
            {state.courses.length === 0 ? (
              <Typography color="text.secondary" sx={{ textAlign: 'center', py: 3 }}>
                Bạn chưa đăng ký khóa học nào.
              </Typography>
            ) : (
              state.courses.map((course) => (
                <ProfileCourseQuotaCard key={course.id} course={course} />
              ))
            )}
          </Box>
        ) : (
          <ProfilePasswordForm
            texts={props.passwords}
            onChange={props.onPasswordsChange}
            obscured={props.obscured}
            onObscuredChange={props.onObscuredChange}
            isChangingPassword={state.isChangingPassword}
            passwordError={state.passwordError}
            onSubmit={props.onChangePassword}
          />
        )}
      </Box>
      <AppVersionFooter testId="login_version_footer" />
    </ContentFrame>
  );
}
