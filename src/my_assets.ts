// Every asset path the app names, one member per file (named after the file without its
// extension), and the builders of the paths put together at run time.

import type { Locale } from './common/Locale';
import { levelSubLevels } from './utils/battleLevelUtils';

/** The asset table. Paths are relative to the app's root URL. */
export class MyAssets {
  /**
   * Stays undefined until the first read of instance, so importing the module for a constant or a
   * path builder does not build the table.
   */
  private static shared: MyAssets | undefined;

  /**
   * Builds the table on the first read and hands out the same object from then on. The ??= assigns
   * only while the field is still undefined, so the constructor runs once.
   */
  static get instance(): MyAssets {
    return (MyAssets.shared ??= new MyAssets());
  }

  // assets/
  readonly ic_puzzle_guide = 'assets/ic_puzzle_guide.png';
  /**
   * The number is part of the member name, so code that picks a share picture by number must stay
   * within 1 to 5; there is no invite_share_0.
   */
  readonly invite_share_1 = 'assets/invite_share_1.png';
  readonly invite_share_2 = 'assets/invite_share_2.png';
  readonly invite_share_3 = 'assets/invite_share_3.png';
  readonly invite_share_4 = 'assets/invite_share_4.png';
  readonly invite_share_5 = 'assets/invite_share_5.png';
  /**
   * This path and the next have no extension. Code that sorts or loads assets by extension has to
   * allow for an entry without one.
   */
  readonly pack_assets = 'assets/pack_assets';
  readonly publish_version_info = 'assets/publish_version_info';

  // assets/images/ — backgrounds
  readonly bg_activity_title = 'assets/images/bg_activity_title.webp';
  /**
   * Member names repeat the file name letter for letter, spelling included. Correcting the
   * spelling in only one of the two places breaks the rule that the name equals the file name, and
   * changing the path without the file leaves it pointing at nothing.
   */
  readonly bg_daily_suprise = 'assets/images/bg_daily_suprise.webp';
  readonly bg_diary_rank = 'assets/images/bg_diary_rank.webp';
  readonly bg_invite_friend_button = 'assets/images/bg_invite_friend_button.webp';
  readonly bg_invite_top = 'assets/images/bg_invite_top.webp';
  readonly bg_medal_shadow = 'assets/images/bg_medal_shadow.png';
  readonly bg_rank_light = 'assets/images/bg_rank_light.webp';
  readonly bg_rank_shine_star = 'assets/images/bg_rank_shine_star.webp';
  readonly bg_season_slt = 'assets/images/bg_season_slt.webp';
  readonly bg_season_title = 'assets/images/bg_season_title.webp';
  readonly bg_share_rank = 'assets/images/bg_share_rank.webp';
  readonly bg_tab_pvp_history = 'assets/images/bg_tab_pvp_history.webp';
  readonly bg_tab_pvp_rank = 'assets/images/bg_tab_pvp_rank.webp';
  readonly bg_tab_pvp_top = 'assets/images/bg_tab_pvp_top.webp';
  readonly bg_top_rank = 'assets/images/bg_top_rank.webp';

  // assets/images/ — check circles
  readonly check_circle_normal = 'assets/images/check_circle_normal.png';
  readonly check_circle_selected = 'assets/images/check_circle_selected.png';

  // assets/images/ — by locale: "cn_" for zh_CN, "us_" otherwise
  readonly cn_guide_cancel_select = 'assets/images/cn_guide_cancel_select.webp';
  /**
   * localeImageAsset builds these paths from a prefix and a LocaleImage name instead of reading
   * the members. A new name in that type therefore needs both a "cn_" and a "us_" picture, because
   * either one can be asked for. Here img_rank_tip_1 gives cn_img_rank_tip_1.webp or
   * us_img_rank_tip_1.webp.
   */
  readonly cn_img_rank_tip_1 = 'assets/images/cn_img_rank_tip_1.webp';
  readonly cn_img_rank_tip_2 = 'assets/images/cn_img_rank_tip_2.webp';
  readonly us_guide_cancel_select = 'assets/images/us_guide_cancel_select.webp';
  readonly us_img_rank_tip_1 = 'assets/images/us_img_rank_tip_1.webp';
  readonly us_img_rank_tip_2 = 'assets/images/us_img_rank_tip_2.webp';

  // assets/images/ — daily challenge (colour edition)
  readonly color_bg_daily_challenge = 'assets/images/color_bg_daily_challenge.webp';
  readonly color_img_daily_challenge = 'assets/images/color_img_daily_challenge.webp';

  // assets/images/ — monthly cups and their locked twins
  readonly cup_2020_9 = 'assets/images/cup_2020_9.webp';
  /**
   * cupAsset puts these paths together from a year and a month, so the names must keep its
   * pattern: four-digit year, then the month without a leading zero. The members run from
   * September 2020 to December 2021, 16 in all, the same span as cupMonths(true). Extending that
   * span means adding the won and the locked picture here too.
   */
  readonly cup_2020_10 = 'assets/images/cup_2020_10.webp';
  readonly cup_2020_11 = 'assets/images/cup_2020_11.webp';
  readonly cup_2020_12 = 'assets/images/cup_2020_12.webp';
  readonly cup_2021_1 = 'assets/images/cup_2021_1.webp';
  readonly cup_2021_2 = 'assets/images/cup_2021_2.webp';
  readonly cup_2021_3 = 'assets/images/cup_2021_3.webp';
  readonly cup_2021_4 = 'assets/images/cup_2021_4.webp';
  readonly cup_2021_5 = 'assets/images/cup_2021_5.webp';
  readonly cup_2021_6 = 'assets/images/cup_2021_6.webp';
  readonly cup_2021_7 = 'assets/images/cup_2021_7.webp';
  readonly cup_2021_8 = 'assets/images/cup_2021_8.webp';
  readonly cup_2021_9 = 'assets/images/cup_2021_9.webp';
  readonly cup_2021_10 = 'assets/images/cup_2021_10.webp';
  readonly cup_2021_11 = 'assets/images/cup_2021_11.webp';
  readonly cup_2021_12 = 'assets/images/cup_2021_12.webp';
  /**
   * Each locked picture has the name of its won twin with "lock_" in front, which is the only
   * difference cupAsset makes between the two. A month with just one of them would give a path
   * outside the table for the other state.
   */
  readonly lock_cup_2020_9 = 'assets/images/lock_cup_2020_9.webp';
  readonly lock_cup_2020_10 = 'assets/images/lock_cup_2020_10.webp';
  readonly lock_cup_2020_11 = 'assets/images/lock_cup_2020_11.webp';
  readonly lock_cup_2020_12 = 'assets/images/lock_cup_2020_12.webp';
  readonly lock_cup_2021_1 = 'assets/images/lock_cup_2021_1.webp';
  readonly lock_cup_2021_2 = 'assets/images/lock_cup_2021_2.webp';
  readonly lock_cup_2021_3 = 'assets/images/lock_cup_2021_3.webp';
  readonly lock_cup_2021_4 = 'assets/images/lock_cup_2021_4.webp';
  readonly lock_cup_2021_5 = 'assets/images/lock_cup_2021_5.webp';
  readonly lock_cup_2021_6 = 'assets/images/lock_cup_2021_6.webp';
  readonly lock_cup_2021_7 = 'assets/images/lock_cup_2021_7.webp';
  readonly lock_cup_2021_8 = 'assets/images/lock_cup_2021_8.webp';
  readonly lock_cup_2021_9 = 'assets/images/lock_cup_2021_9.webp';
  readonly lock_cup_2021_10 = 'assets/images/lock_cup_2021_10.webp';
  readonly lock_cup_2021_11 = 'assets/images/lock_cup_2021_11.webp';
  readonly lock_cup_2021_12 = 'assets/images/lock_cup_2021_12.webp';

  // assets/images/ — tutorial boards
  readonly guide1 = 'assets/images/guide1.png';
  readonly guide2 = 'assets/images/guide2.png';
  readonly guide3 = 'assets/images/guide3.png';

  // assets/images/ — game
  readonly ic_game_block = 'assets/images/ic_game_block.webp';
  /**
   * In this group block, deduction, fork, hint and option_boom come with a "_selected" twin. Undo
   * has none, so a selected name cannot be formed for every tool by adding the suffix.
   */
  readonly ic_game_block_selected = 'assets/images/ic_game_block_selected.webp';
  readonly ic_game_bomb_guide = 'assets/images/ic_game_bomb_guide.webp';
  readonly ic_game_deduction = 'assets/images/ic_game_deduction.webp';
  readonly ic_game_deduction_selected = 'assets/images/ic_game_deduction_selected.webp';
  readonly ic_game_fork = 'assets/images/ic_game_fork.webp';
  readonly ic_game_fork_selected = 'assets/images/ic_game_fork_selected.webp';
  readonly ic_game_fork_sprite = 'assets/images/ic_game_fork_sprite.webp';
  readonly ic_game_hint = 'assets/images/ic_game_hint.webp';
  readonly ic_game_hint_selected = 'assets/images/ic_game_hint_selected.webp';
  readonly ic_game_option_boom = 'assets/images/ic_game_option_boom.webp';
  readonly ic_game_option_boom_limit = 'assets/images/ic_game_option_boom_limit.webp';
  readonly ic_game_option_boom_selected = 'assets/images/ic_game_option_boom_selected.webp';
  readonly ic_game_over_title_bg = 'assets/images/ic_game_over_title_bg.webp';
  readonly ic_game_undo = 'assets/images/ic_game_undo.webp';
  readonly ic_fill_deduction_center = 'assets/images/ic_fill_deduction_center.webp';
  /**
   * Extensions differ within a group: this one is a .png beside the .webp of
   * ic_fill_deduction_center. A path cannot be derived from a member name alone, so read it from
   * the member.
   */
  readonly ic_fill_fork_center = 'assets/images/ic_fill_fork_center.png';
  readonly ic_life_active = 'assets/images/ic_life_active.webp';
  readonly ic_life_lost = 'assets/images/ic_life_lost.webp';
  readonly ic_revive = 'assets/images/ic_revive.webp';
  readonly ic_restart_icon = 'assets/images/ic_restart_icon.webp';
  readonly ic_not_have_hint = 'assets/images/ic_not_have_hint.webp';
  readonly ic_solve_time_notification = 'assets/images/ic_solve_time_notification.webp';

  // assets/images/ — battles
  readonly ic_battle_avatar_frame_0 = 'assets/images/ic_battle_avatar_frame_0.webp';
  readonly ic_battle_avatar_frame_1 = 'assets/images/ic_battle_avatar_frame_1.webp';
  readonly ic_battle_avatar_frame_2 = 'assets/images/ic_battle_avatar_frame_2.webp';
  readonly ic_battle_avatar_frame_3 = 'assets/images/ic_battle_avatar_frame_3.webp';
  readonly ic_battle_avatar_frame_4 = 'assets/images/ic_battle_avatar_frame_4.webp';
  readonly ic_battle_avatar_frame_5 = 'assets/images/ic_battle_avatar_frame_5.webp';
  readonly ic_battle_crown = 'assets/images/ic_battle_crown.webp';
  readonly ic_battle_defeat_header = 'assets/images/ic_battle_defeat_header.webp';
  readonly ic_battle_draw_header = 'assets/images/ic_battle_draw_header.webp';
  readonly ic_battle_match_bg = 'assets/images/ic_battle_match_bg.webp';
  readonly ic_battle_medal_disable = 'assets/images/ic_battle_medal_disable.webp';
  readonly ic_battle_medal_enable = 'assets/images/ic_battle_medal_enable.webp';
  /**
   * The one numbered tier medal in the table. The others, such as ic_battle_medal_levle_23.webp,
   * come from battleMedalAsset and are not members, so code that needs every medal path must add
   * battleMedalAssets() to paths(). BATTLE_MEDAL_TOP repeats this path as a literal, so the two
   * must change together.
   */
  readonly ic_battle_medal_levle_6 = 'assets/images/ic_battle_medal_levle_6.webp';
  /**
   * Numbered from 0 to 2, while ic_rank_1 to ic_rank_3 further down start at 1. The same index
   * cannot be used for both sets without an offset.
   */
  readonly ic_battle_rank_0 = 'assets/images/ic_battle_rank_0.webp';
  readonly ic_battle_rank_1 = 'assets/images/ic_battle_rank_1.webp';
  readonly ic_battle_rank_2 = 'assets/images/ic_battle_rank_2.webp';
  readonly ic_battle_rank_header = 'assets/images/ic_battle_rank_header.webp';
  readonly ic_battle_record_card_defeat = 'assets/images/ic_battle_record_card_defeat.webp';
  readonly ic_battle_record_card_draw = 'assets/images/ic_battle_record_card_draw.webp';
  readonly ic_battle_record_card_victory = 'assets/images/ic_battle_record_card_victory.webp';
  readonly ic_battle_record_card_vs = 'assets/images/ic_battle_record_card_vs.webp';
  readonly ic_battle_record_card_vs_color = 'assets/images/ic_battle_record_card_vs_color.webp';
  readonly ic_battle_victory_header = 'assets/images/ic_battle_victory_header.webp';

  // assets/images/ — medals
  readonly ic_medal_classic_1 = 'assets/images/ic_medal_classic_1.webp';
  readonly ic_medal_classic_2 = 'assets/images/ic_medal_classic_2.webp';
  readonly ic_medal_classic_3 = 'assets/images/ic_medal_classic_3.webp';
  readonly ic_medal_classic_4 = 'assets/images/ic_medal_classic_4.webp';
  readonly ic_medal_classic_5 = 'assets/images/ic_medal_classic_5.webp';
  readonly ic_medal_classic_6 = 'assets/images/ic_medal_classic_6.webp';
  readonly ic_medal_collector_1 = 'assets/images/ic_medal_collector_1.webp';
  readonly ic_medal_collector_2 = 'assets/images/ic_medal_collector_2.webp';
  readonly ic_medal_collector_3 = 'assets/images/ic_medal_collector_3.webp';
  readonly ic_medal_collector_4 = 'assets/images/ic_medal_collector_4.webp';
  readonly ic_medal_collector_5 = 'assets/images/ic_medal_collector_5.webp';
  readonly ic_medal_collector_6 = 'assets/images/ic_medal_collector_6.webp';
  readonly ic_medal_level_1 = 'assets/images/ic_medal_level_1.webp';
  readonly ic_medal_level_2 = 'assets/images/ic_medal_level_2.webp';
  readonly ic_medal_level_3 = 'assets/images/ic_medal_level_3.webp';
  readonly ic_medal_level_4 = 'assets/images/ic_medal_level_4.webp';
  readonly ic_medal_level_5 = 'assets/images/ic_medal_level_5.webp';
  readonly ic_medal_level_6 = 'assets/images/ic_medal_level_6.webp';
  /**
   * The racing medals end at 5, whereas classic, collector and level each go up to 6. A loop that
   * builds names for 1 to 6 in every family would ask for a racing member that does not exist.
   */
  readonly ic_medal_racing_1 = 'assets/images/ic_medal_racing_1.webp';
  readonly ic_medal_racing_2 = 'assets/images/ic_medal_racing_2.webp';
  readonly ic_medal_racing_3 = 'assets/images/ic_medal_racing_3.webp';
  readonly ic_medal_racing_4 = 'assets/images/ic_medal_racing_4.webp';
  readonly ic_medal_racing_5 = 'assets/images/ic_medal_racing_5.webp';
  readonly ic_medal_shadow = 'assets/images/ic_medal_shadow.webp';

  // assets/images/ — settings
  readonly ic_setting = 'assets/images/ic_setting.webp';
  readonly ic_setting_about_app = 'assets/images/ic_setting_about_app.png';
  readonly ic_setting_auto_fill = 'assets/images/ic_setting_auto_fill.png';
  readonly ic_setting_click_over = 'assets/images/ic_setting_click_over.png';
  readonly ic_setting_cross_remind = 'assets/images/ic_setting_cross_remind.png';
  readonly ic_setting_deduction = 'assets/images/ic_setting_deduction.png';
  readonly ic_setting_drag_no_cover = 'assets/images/ic_setting_drag_no_cover.png';
  readonly ic_setting_feedback = 'assets/images/ic_setting_feedback.png';
  readonly ic_setting_game_mode = 'assets/images/ic_setting_game_mode.png';
  readonly ic_setting_invite = 'assets/images/ic_setting_invite.webp';
  readonly ic_setting_music = 'assets/images/ic_setting_music.png';
  readonly ic_setting_offical_qq_group = 'assets/images/ic_setting_offical_qq_group.png';
  readonly ic_setting_play_guide = 'assets/images/ic_setting_play_guide.png';
  readonly ic_setting_rate = 'assets/images/ic_setting_rate.png';
  readonly ic_setting_remove_ads = 'assets/images/ic_setting_remove_ads.png';
  readonly ic_setting_restart = 'assets/images/ic_setting_restart.png';
  readonly ic_setting_restore = 'assets/images/ic_setting_restore.webp';
  readonly ic_setting_searchlight = 'assets/images/ic_setting_searchlight.webp';
  readonly ic_setting_shake = 'assets/images/ic_setting_shake.png';
  readonly ic_setting_voice_effect = 'assets/images/ic_setting_voice_effect.png';

  // assets/images/ — surprise
  readonly ic_surprise_ad = 'assets/images/ic_surprise_ad.webp';
  readonly ic_surprise_cover = 'assets/images/ic_surprise_cover.webp';
  readonly ic_surprise_cover_mask = 'assets/images/ic_surprise_cover_mask.webp';
  readonly ic_surprise_indicator = 'assets/images/ic_surprise_indicator.webp';
  readonly ic_surprise_mark = 'assets/images/ic_surprise_mark.webp';
  readonly ic_surprise_next = 'assets/images/ic_surprise_next.png';
  readonly ic_surprise_puzzle = 'assets/images/ic_surprise_puzzle.webp';
  readonly icon_surprise_tips_bottom = 'assets/images/icon_surprise_tips_bottom.webp';

  // assets/images/ — other icons
  readonly ic_ad_icon = 'assets/images/ic_ad_icon.webp';
  readonly ic_addone = 'assets/images/ic_addone.webp';
  readonly ic_addone_heart = 'assets/images/ic_addone_heart.webp';
  readonly ic_arrow_back = 'assets/images/ic_arrow_back.webp';
  readonly ic_arrow_before = 'assets/images/ic_arrow_before.png';
  readonly ic_arrow_enter = 'assets/images/ic_arrow_enter.png';
  readonly ic_arrow_next = 'assets/images/ic_arrow_next.webp';
  readonly ic_clock = 'assets/images/ic_clock.png';
  readonly ic_clock_timer = 'assets/images/ic_clock_timer.webp';
  readonly ic_comment_bg = 'assets/images/ic_comment_bg.webp';
  readonly ic_cup_halo = 'assets/images/ic_cup_halo.webp';
  readonly ic_default_avatar = 'assets/images/ic_default_avatar.webp';
  readonly ic_description_icon = 'assets/images/ic_description_icon.webp';
  readonly ic_developer_debug = 'assets/images/ic_developer_debug.webp';
  readonly ic_difficulty_icon = 'assets/images/ic_difficulty_icon.webp';
  readonly ic_difficulty_level = 'assets/images/ic_difficulty_level.png';
  readonly ic_guide = 'assets/images/ic_guide.webp';
  readonly ic_guide_tap = 'assets/images/ic_guide_tap.webp';
  readonly ic_image = 'assets/images/ic_image.png';
  readonly ic_image_black = 'assets/images/ic_image_black.png';
  readonly ic_light_divergent = 'assets/images/ic_light_divergent.webp';
  readonly ic_like = 'assets/images/ic_like.webp';
  readonly ic_lock = 'assets/images/ic_lock.webp';
  readonly ic_lock_big = 'assets/images/ic_lock_big.webp';
  readonly ic_lock_small = 'assets/images/ic_lock_small.webp';
  readonly ic_login_facebook = 'assets/images/ic_login_facebook.webp';
  readonly ic_login_google = 'assets/images/ic_login_google.webp';
  readonly ic_login_wechat = 'assets/images/ic_login_wechat.png';
  readonly ic_new = 'assets/images/ic_new.webp';
  readonly ic_qq_circle = 'assets/images/ic_qq_circle.webp';
  readonly ic_question_mark = 'assets/images/ic_question_mark.webp';
  readonly ic_rank = 'assets/images/ic_rank.png';
  readonly ic_rank_1 = 'assets/images/ic_rank_1.webp';
  readonly ic_rank_2 = 'assets/images/ic_rank_2.webp';
  readonly ic_rank_3 = 'assets/images/ic_rank_3.webp';
  readonly ic_rating_star = 'assets/images/ic_rating_star.png';
  readonly ic_recommend = 'assets/images/ic_recommend.webp';
  readonly ic_remove_ads = 'assets/images/ic_remove_ads.webp';
  readonly ic_save_circle = 'assets/images/ic_save_circle.webp';
  readonly ic_save_to_avatar = 'assets/images/ic_save_to_avatar.webp';
  readonly ic_season_title_left = 'assets/images/ic_season_title_left.webp';
  readonly ic_season_title_right = 'assets/images/ic_season_title_right.webp';
  readonly ic_share = 'assets/images/ic_share.png';
  readonly ic_show_ad = 'assets/images/ic_show_ad.webp';
  readonly ic_star = 'assets/images/ic_star.png';
  readonly ic_time_icon = 'assets/images/ic_time_icon.webp';
  readonly ic_tip = 'assets/images/ic_tip.png';
  readonly ic_unlocked = 'assets/images/ic_unlocked.webp';
  readonly ic_upgrade_bg = 'assets/images/ic_upgrade_bg.webp';
  readonly ic_video = 'assets/images/ic_video.webp';
  readonly ic_video_show = 'assets/images/ic_video_show.png';
  readonly ic_video_small = 'assets/images/ic_video_small.webp';
  readonly ic_weather_cloudy = 'assets/images/ic_weather_cloudy.png';
  readonly ic_weather_sunny = 'assets/images/ic_weather_sunny.png';
  readonly ic_wechat_circle = 'assets/images/ic_wechat_circle.webp';
  readonly ic_wechat_friend_circle = 'assets/images/ic_wechat_friend_circle.webp';

  // assets/images/ — pictures
  readonly img_activity_tip_2 = 'assets/images/img_activity_tip_2.webp';
  /**
   * The activity tips are numbered 2 and 3 and the table has no member for 1, so code that counts
   * through them must start at 2.
   */
  readonly img_activity_tip_3 = 'assets/images/img_activity_tip_3.webp';
  readonly img_change_avatar_dialog_content = 'assets/images/img_change_avatar_dialog_content.webp';
  readonly img_daily_challenge_tip = 'assets/images/img_daily_challenge_tip.webp';
  readonly img_empty = 'assets/images/img_empty.webp';
  readonly img_invite_friend_noad = 'assets/images/img_invite_friend_noad.webp';
  readonly img_push_request_dialog_top_bg = 'assets/images/img_push_request_dialog_top_bg.webp';
  readonly img_rate = 'assets/images/img_rate.webp';

  // assets/images/ — strategy pages
  readonly strategy_1 = 'assets/images/strategy_1.webp';
  readonly strategy_2 = 'assets/images/strategy_2.webp';
  readonly strategy_3 = 'assets/images/strategy_3.webp';
  readonly strategy_4 = 'assets/images/strategy_4.webp';

  // assets/lottie/ — animations
  readonly achievement = 'assets/lottie/achievement.json';
  /**
   * These animations have fixed names. The numbered ones, surprise_enter_1 to 6 and
   * game_over_star_0 to 3, are built by surpriseEnterLottie and gameOverStarLottie and are not
   * members, so paths() does not return them.
   */
  readonly battle_level_change = 'assets/lottie/battle_level_change.json';
  readonly challenge = 'assets/lottie/challenge.json';
  readonly challenge_cup = 'assets/lottie/challenge_cup.json';
  readonly gallery = 'assets/lottie/gallery.json';
  readonly game_over_flower = 'assets/lottie/game_over_flower.json';
  readonly guide_cool = 'assets/lottie/guide_cool.json';
  readonly how_to_play = 'assets/lottie/how_to_play.json';
  readonly lottie_battle_match = 'assets/lottie/lottie_battle_match.json';
  readonly lt_pvp = 'assets/lottie/lt_pvp.json';
  readonly main = 'assets/lottie/main.json';
  readonly scale_guide = 'assets/lottie/scale_guide.json';
  readonly surprise_fox = 'assets/lottie/surprise_fox.json';
  readonly surprise_pig = 'assets/lottie/surprise_pig.json';
  readonly surprise_shiba_inu = 'assets/lottie/surprise_shiba_inu.json';

  // flavor/cn/color/assets/images/ — the colour edition's own pictures: settings demonstrations (off and on) and logos
  readonly demon_auto_fill_off = 'flavor/cn/color/assets/images/demon_auto_fill_off.webp';
  /**
   * The demonstrations come in six pairs with the endings "_off" and "_on"; a setting added here
   * needs both. Their paths start with "flavor/" and not "assets/", so code that selects assets by
   * the "assets/" prefix passes over them.
   */
  readonly demon_auto_fill_on = 'flavor/cn/color/assets/images/demon_auto_fill_on.webp';
  readonly demon_click_over_off = 'flavor/cn/color/assets/images/demon_click_over_off.webp';
  readonly demon_click_over_on = 'flavor/cn/color/assets/images/demon_click_over_on.webp';
  readonly demon_deduction_off = 'flavor/cn/color/assets/images/demon_deduction_off.webp';
  readonly demon_deduction_on = 'flavor/cn/color/assets/images/demon_deduction_on.webp';
  readonly demon_drag_no_cover_off = 'flavor/cn/color/assets/images/demon_drag_no_cover_off.webp';
  readonly demon_drag_no_cover_on = 'flavor/cn/color/assets/images/demon_drag_no_cover_on.webp';
  readonly demon_fork_hint_off = 'flavor/cn/color/assets/images/demon_fork_hint_off.webp';
  readonly demon_fork_hint_on = 'flavor/cn/color/assets/images/demon_fork_hint_on.webp';
  readonly demon_searchlight_off = 'flavor/cn/color/assets/images/demon_searchlight_off.webp';
  readonly demon_searchlight_on = 'flavor/cn/color/assets/images/demon_searchlight_on.webp';
  readonly ic_logo = 'flavor/cn/color/assets/images/ic_logo.png';
  readonly ic_tavlo_text_logo = 'flavor/cn/color/assets/images/ic_tavlo_text_logo.png';

  // flavor/cn/color/assets/lottie/ — the colour edition's own animations
  readonly bg_main = 'flavor/cn/color/assets/lottie/bg_main.json';
  readonly splash = 'flavor/cn/color/assets/lottie/splash.json';

  /**
   * Being private, it stops other code from making a second table or a subclass, which leaves the
   * instance getter as the one way in. The field initialisers above run before this body, so every
   * path is already set when it starts.
   */
  private constructor() {
    // The readonly modifiers exist only at compile time; freezing makes a write fail at run time
    // as well. A shallow freeze is enough because the values are strings. It has to stay the last
    // step, since no field can be added or set after it.
    Object.freeze(this);
  }

  /** Every path of the table, in table order. */
  static paths(): readonly string[] {
    // Object.values returns the instance's own fields in the order they were declared. The static
    // field and the getter belong to the class and are left out. An instance field that is not a
    // path would turn up here as one, so such a value belongs elsewhere. Each call returns a new
    // array, so a caller that sorts or edits it leaves the table as it was.
    return Object.values(MyAssets.instance) as string[];
  }
}

/** Folders of the sound effects and of the music. */
export const AUDIO_FOLDER = 'assets/audio/';
/**
 * Both folder constants end with a slash, so a file name is appended to them directly.
 */
export const BGM_FOLDER = 'assets/bgm/';

/** The top tier's battle medal, and the medal of a tier without a name. */
export const BATTLE_MEDAL_TOP = 'assets/images/ic_battle_medal_levle_6.webp';

/**
 * The battle medal of a tier (1 to 5) and its sub-level: "…levle_" + tier + sub-level + ".webp".
 * The top tier (0), and anything outside the ladder, has the level-6 medal.
 */
export function battleMedalAsset(level: number, subLevel: number): string {
  // The map gives the number of sub-levels of a tier. A tier it does not know counts as having 0,
  // so for tier 7 even sub-level 1 is too high and the check below answers with the top medal.
  const subLevels = levelSubLevels.get(level) ?? 0;
  // Tier 1 has three sub-levels, so (1, 4) fails on 4 > 3 and gets the top medal, while (2, 3)
  // passes. The integer test is needed for 2.5 and also for NaN, since both range comparisons are
  // false for NaN and would let it through into the file name.
  if (level === 0 || subLevel < 1 || subLevel > subLevels || !Number.isInteger(subLevel))
    return BATTLE_MEDAL_TOP;
  // Tier and sub-level stand side by side as digits, with no separator: tier 2 and sub-level 3
  // give "23". This reads unambiguously only while both are single digits.
  return `assets/images/ic_battle_medal_levle_${level}${subLevel}.webp`;
}

/** Every battle medal: each tier's sub-levels in ladder order, then the top tier's. */
export function battleMedalAssets(): string[] {
  const out: string[] = [];
  // A Map is walked in the order its entries were inserted, so the ladder order of the result
  // comes from levelSubLevels. Sub-levels count from 1; starting at 0 would add the top medal once
  // per tier. Going through battleMedalAsset keeps the naming pattern in one place.
  for (const [level, subLevels] of levelSubLevels)
    for (let sub = 1; sub <= subLevels; sub++) out.push(battleMedalAsset(level, sub));
  // Added once after the loop, because the top tier has a single medal with no sub-levels.
  out.push(BATTLE_MEDAL_TOP);
  return out;
}

/** How many stand-in avatars the matching screen rolls through. */
export const MATCH_RANDOM_AVATAR_COUNT = 5;

/** The n-th stand-in avatar of the matching screen; the five repeat. */
export function matchRandomAvatarAsset(n: number): string {
  // In JavaScript the remainder keeps the sign of the left operand, so -1 % 5 is -1. Adding 5 and
  // taking the remainder again brings it into 0 to 4: -1 becomes 4, and 7 goes to 2, then 7, then
  // 2 again. Fractions are cut off first, as only whole numbers name a file. n has to be finite.
  const i =
    ((Math.trunc(n) % MATCH_RANDOM_AVATAR_COUNT) + MATCH_RANDOM_AVATAR_COUNT) % MATCH_RANDOM_AVATAR_COUNT;
  return `assets/images/ic_match_random_avatar_${i}.png`;
}

/** Sides of the surprise picture that have their own enter animation (tiles a side). */
export const SURPRISE_ENTER_SIDES = [1, 2, 3, 4, 5, 6] as const;

/**
 * The surprise page's enter animation for a picture cut into `side` x `side` tiles. Sides of 6
 * or more share the last one; a side below 1 (a day without tiles) takes the first.
 */
export function surpriseEnterLottie(side: number): string {
  // The fraction is dropped, then "|| 1" replaces both 0 and NaN, and the two bounds do the rest:
  // 9 becomes 6, -3 becomes 1 and 2.9 becomes 2. Without "|| 1" a NaN would pass through Math.max
  // and Math.min into the file name. The 6 is the last entry of SURPRISE_ENTER_SIDES, so the two
  // must change together.
  const n = Math.min(6, Math.max(1, Math.trunc(side) || 1));
  return `assets/lottie/surprise_enter_${n}.json`;
}

/** The result page's star animation for 0 to 3 stars (clamped). */
export function gameOverStarLottie(stars: number): string {
  // Cuts off a fraction, so 2.9 counts as 2 stars, and turns NaN into 0 before the bounds apply: 4
  // becomes 3 and -1 becomes 0. Here 0 is a real result with its own animation, which is why the
  // lower bound differs from that of surpriseEnterLottie.
  const n = Math.min(3, Math.max(0, Math.trunc(stars) || 0));
  return `assets/lottie/game_over_star_${n}.json`;
}

/** The pictures that exist once per language. */
export type LocaleImage = 'guide_cancel_select' | 'img_rank_tip_1' | 'img_rank_tip_2';

/** A per-language picture: the "cn_" one for zh_CN, the "us_" one for every other locale. */
export function localeImageAsset(name: LocaleImage, locale: Locale): string {
  // Both parts of the locale must match. Language alone is not enough: zh with country TW gets the
  // "us_" picture, and so does a zh locale without a country.
  const prefix = locale.languageCode === 'zh' && locale.countryCode === 'CN' ? 'cn_' : 'us_';
  return `assets/images/${prefix}${name}.webp`;
}

/**
 * Identifies one monthly cup. cupMonths produces these and cupAsset turns them into paths, so a
 * value made elsewhere must lie within the span of cupMonths to name a member of the table.
 */
export interface CupMonth {
  /**
   * Written into the file name as it stands, so it needs all four digits: 2021, not 21.
   */
  year: number;
  /** 1 to 12. */
  month: number;
}

/** The months that have a cup picture: black-and-white Sep 2020–Dec 2021, colour Jan–Dec 2021. */
export function cupMonths(blackAndWhite: boolean): CupMonth[] {
  // Filled from the oldest month to the newest. Callers may rely on the position, as the result
  // lines up index by index with the cup lists in Global.
  const months: CupMonth[] = [];
  // The black-and-white edition starts four months earlier, which makes 4 + 12 = 16 months against
  // 12 for colour. Months count from 1, unlike Date.getMonth(), so 9 is September.
  if (blackAndWhite) for (let m = 9; m <= 12; m++) months.push({ year: 2020, month: m });
  for (let m = 1; m <= 12; m++) months.push({ year: 2021, month: m });
  return months;
}

/** A month's cup picture, won or locked; the month has no leading zero ("cup_2021_1.webp"). */
export function cupAsset({ year, month }: CupMonth, locked = false): string {
  // The path is built without checking the month: { year: 2021, month: 12 } with locked true gives
  // lock_cup_2021_12.webp, and a month outside cupMonths would give a path that is not in the
  // table.
  return `assets/images/${locked ? 'lock_' : ''}cup_${year}_${month}.webp`;
}
